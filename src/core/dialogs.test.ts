/*
 * Checks two pure functions through tables: which option becomes the body of a confirm, and which
 * extension is read from an attachment address. No dialog is opened.
 */
import { describe, expect, it } from 'vitest';
import { confirmLayout } from './dialogs';
import { fileExtension } from './fileOpener';

describe('confirm body rule', () => {
  it.each([
    ['title only', { title: '是否确认申请离职' }, { title: '温馨提示！', body: '是否确认申请离职' }],
    ['title and subtitle', { title: '删除', subTitle: '确定删除吗？' }, { title: '删除', body: '确定删除吗？' }],
    ['subtitle only', { subTitle: '确定删除吗？' }, { title: '温馨提示！', body: '确定删除吗？' }],
    ['template only', { template: '正文' }, { title: '温馨提示！', body: '正文' }],
    ['nothing', {}, { title: '温馨提示！', body: '' }],
  ])('%s', (_name, options, expected) => {
    // The subtitle is expected empty in each case, because a given one moves into the body.
    expect(confirmLayout(options)).toEqual({ ...expected, subTitle: '' });
  });
});

describe('attachment extension', () => {
  it.each([
    ['http://h/files/报告.docx', 'DOCX'],
    ['http://h/a/photo.JPG', 'JPG'],
    ['http://h/a/photo.jpg', 'JPG'],
    ['http://h/a/b.c.pdf', 'PDF'],
    ['http://h/a/noextension', ''],
    ['http://h/a/file.abcdefghi', ''],
    ['http://h/a/file.', ''],
  ])('%s gives %j', (address, ext) => {
    // "abcdefghi" has nine characters, one over the limit, so it counts as no extension.
    expect(fileExtension(address)).toBe(ext);
  });
});
