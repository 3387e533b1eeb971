/*
 * Checks the interview rules on plain data: sorting candidates into tabs, searching them, their
 * information line, the address of a resume and the parameters of an evaluation. The evaluation
 * cases chain two steps: `collectColumns` gathers the columns under the interview profile, then
 * `evaluationParams` adds the candidate's key or gives null.
 */
import { describe, expect, it } from 'vitest';
import type { FormColumn } from '@/components/form/formColumn';
import { collectColumns, formProfiles } from '@/components/form/hostRules';
import { candidateTabs, evaluationParams, filterCandidates, infoLine, resumeAddress, type Candidate } from './interviews';

/**
 * A waiting candidate by default; a case names just the fields it is about.
 */
const c = (over: Partial<Candidate>): Candidate => ({ KeyId: 'K', UserName: '李明', IsInterview: '待面试', PostName: '前端工程师', ...over });

describe('the candidate tabs', () => {
  // The waiting and interviewed tabs add up to 5, not 6: the '已录用' candidate has no tab of its own
  // and is counted in the total alone.
  it('count 3 waiting, 2 interviewed and 6 in all; another state only under "全部", each in the reply\'s order', () => {
    const reply = [
      c({ KeyId: '1' }), c({ KeyId: '2', IsInterview: '已面试' }), c({ KeyId: '3' }),
      c({ KeyId: '4', IsInterview: '已录用' }), c({ KeyId: '5' }), c({ KeyId: '6', IsInterview: '已面试' }),
    ];
    const tabs = candidateTabs(reply);
    expect(tabs.map((t) => t.title)).toEqual(['待面试(3)', '已面试(2)', '全部(6)']);
    // Joining the keys checks membership and order at once.
    expect(tabs.map((t) => t.rows.map((r) => r.KeyId).join())).toEqual(['1,3,5', '2,6', '1,2,3,4,5,6']);
  });
});

describe('the search', () => {
  const rows = [
    c({ KeyId: '1', UserName: '李明', PostName: '前端工程师' }),
    c({ KeyId: '2', UserName: 'Amy Wang', PostName: 'UI设计师' }),
    c({ KeyId: '3', UserName: '孙浩', PostName: '后端工程师', JB_Age: 29 }),
  ];
  // The typed text may match part of the name or the post, in either letter case, and '29' finds
  // the numeric age. An empty text keeps all three rows.
  it.each([
    ['前端', ['1']],
    ['工程师', ['1', '3']],
    ['ui', ['2']],
    ['AMY', ['2']],
    ['29', ['3']],
    ['', ['1', '2', '3']],
    ['产品', []],
  ])('%j keeps %j', (typed, keys) => {
    expect(filterCandidates(rows, typed).map((r) => r.KeyId)).toEqual(keys);
  });
});

describe('the information line', () => {
  // Experience has three outcomes: a number above zero is shown as it is, 0 or '0' becomes '-',
  // and an empty or absent one is left out. Other empty fields leave no gap, and the age alone
  // gets a unit.
  it.each([
    [{ Sex: '男', JB_Age: 28, JB_XL: '本科', workEXP: 5 }, ['男', '28岁', '本科', '5']],
    [{ Sex: '女', JB_Age: 23, JB_XL: '本科', workEXP: 0 }, ['女', '23岁', '本科', '-']],
    [{ workEXP: '0' }, ['-']],
    [{ Sex: '男', JB_Age: 31, JB_XL: '', workEXP: '' }, ['男', '31岁']],
    [{ JB_Age: '', JB_XL: '大专', workEXP: 4 }, ['大专', '4']],
    [{}, []],
  ])('%j shows %j', (fields, parts) => {
    expect(infoLine(fields)).toEqual(parts);
  });
});

describe('the resume document', () => {
  const server = 'http://hr.example.com:8100';
  // A full https address passes unchanged, and a relative path is joined to the server with one
  // slash whether or not it starts with one. Other schemes give null, even with a leading space,
  // mixed case or a '.pdf' ending.
  it.each([
    ['https://files.example.com/r/1.pdf', 'https://files.example.com/r/1.pdf'],
    ['/Mobile/Resumes/resume-demo.html', 'http://hr.example.com:8100/Mobile/Resumes/resume-demo.html'],
    ['Resumes/a.html', 'http://hr.example.com:8100/Resumes/a.html'],
    ['javascript:alert(document.cookie)//.pdf', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j is framed as %j', (path, address) => {
    expect(resumeAddress(path, server)).toBe(address);
  });

  it('a relative address without a server address is not framed', () => {
    // With no server address there is nothing to complete the path with, so the result is null
    // rather than a bare path.
    expect(resumeAddress('/Mobile/Resumes/resume-demo.html', undefined)).toBeNull();
  });
});

describe('the evaluation collect', () => {
  const col = (over: Partial<FormColumn>): FormColumn => ({ ColId: 'X', ColName: 'X', ColType: 'varchar', Value: '', IsWrite: 'True', IsRequired: 'False', ...over }) as FormColumn;
  // Returns the message on failure, so an unexpected stop would show up in the comparison as a
  // text.
  const collect = (columns: FormColumn[]) => {
    const r = collectColumns(columns, formProfiles.interview.collect);
    return r.ok ? evaluationParams(r.params, 'RC511201') : r.message;
  };

  it('takes every column whose IsWrite is set, "False" included, by its kind, and adds the candidate', () => {
    // `Interviewer` is sent although its `IsWrite` is 'False', while `Hidden` with an empty one is
    // not. The date goes out as its shown text, '2026-03-02', without the time held in `Value`;
    // the choices are joined by commas.
    expect(
      collect([
        col({ ColId: 'Conclusion', ColType: 'code', Value: 'Rec0101', RelationName: '建议录用', IsRequired: 'True' }),
        col({ ColId: 'Strengths', ColType: 'mulcode', Value: ['Rec0201', 'Rec0203'] }),
        col({ ColId: 'SecondRound', ColType: 'bit', Value: 'True' }),
        col({ ColId: 'Other', ColType: 'bit', Value: 'False' }),
        col({ ColId: 'InterviewDate', ColType: 'datetime', Value: '2026/03/02 00:00:00', RelationName: '2026-03-02' }),
        col({ ColId: 'Remark', Value: '基础扎实' }),
        col({ ColId: 'Interviewer', Value: '周杰', IsWrite: 'False' }),
        col({ ColId: 'Hidden', Value: 'x', IsWrite: '' }),
      ]),
    ).toEqual({
      Conclusion: 'Rec0101', Strengths: 'Rec0201,Rec0203', SecondRound: 1, Other: 0, InterviewDate: '2026-03-02', Remark: '基础扎实',
      Interviewer: '周杰', KeyId: 'RC511201',
    });
  });

  it.each([
    ['no columns', []],
    ['only columns without IsWrite', [col({ IsWrite: '' }), col({ ColId: 'Y', IsWrite: undefined })]],
  ])('%s collects nothing', (_, columns) => {
    // Null rather than an object holding just `KeyId`, so a caller can tell that there is nothing
    // to send.
    expect(collect(columns as FormColumn[])).toBeNull();
  });

  it('an empty required column is no stop: there is no required check', () => {
    // Under this profile the empty required column is sent as an empty text, where the change
    // form's profile answers with a message.
    expect(collect([col({ ColId: 'Conclusion', ColType: 'code', IsRequired: 'True' })])).toEqual({ Conclusion: '', KeyId: 'RC511201' });
  });
});
