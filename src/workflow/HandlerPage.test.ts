/*
 * Mounts the handler page on a real next-step flow whose services are faked, then reads labels,
 * locks and buttons from the rendered page. The server's reply and the screen variant are what
 * differ between the cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { IonButton, IonCheckbox } from '@ionic/vue';
import HandlerPage from './HandlerPage.vue';
import { createNextStep, variants, type NextStepServices, type NextStepVariant } from './nextStep';

const people = [
  { CandidateUserId: '104', CandidateUserName: '刘洋' },
  { CandidateUserId: '103', CandidateUserName: '李娜' },
];

async function page(variant: NextStepVariant, reply: object) {
  const services: NextStepServices = {
    call: vi.fn(async () => reply),
    confirm: vi.fn(async () => true),
    toast: vi.fn(),
    terminal: () => 'pc',
    leave: vi.fn(),
    broadcast: vi.fn(),
  };
  const flow = createNextStep(variant, { ids: () => ({ WorkId: '1' }) }, services);
  flow.setNodes([{ StepId: '3', StepName: '人事审批' }]);
  flow.typeChange(0, flow.state.nodeList[0]);
  // Lets the work started by `typeChange` settle before the page is mounted.
  await flushPromises();
  flow.state.isNextStep = true;
  const wrapper = mount(HandlerPage, { props: { flow } });
  const button = (text: string) => wrapper.findAllComponents(IonButton).find((b) => b.text() === text)!;
  const tick = async (i: number, checked = true) => {
    // Emits Ionic's change event directly on the i-th checkbox, with the detail the page reads,
    // instead of clicking.
    wrapper.findAllComponents(IonCheckbox)[i].vm.$emit('ionChange', { detail: { checked } });
    await flushPromises();
  };
  return { flow, wrapper, button, tick };
}

describe('the handler page', () => {
  it('labels the ticked handlers in tick order and holds "提交" until one is ticked', async () => {
    const { flow, wrapper, button, tick } = await page(variants.generic, { ApprovalWay: '0', CanSelect: 1, UserSelectWay: 2, CandidateUserIds: people });
    expect(wrapper.text()).toContain('请选择节点处理人员');
    expect(button('提交').props('disabled')).toBe(true);
    // The second row is ticked first, so 李娜 becomes "主办" although 刘洋 stands above her; the rows
    // themselves don't move.
    await tick(1);
    await tick(0);
    expect(wrapper.findAll('ion-item').map((i) => i.text())).toEqual(['刘洋经办', '李娜主办']);
    expect(button('提交').props('disabled')).toBe(false);

    await button('退回').trigger('click');
    expect(wrapper.emitted('return')).toHaveLength(1);
    await button('上一步').trigger('click');
    expect(flow.state.isNextStep).toBe(false);
    // Going back a step keeps the chosen people, still in tick order.
    expect(flow.state.choosePerson.map((e) => e.CandidateUserNames)).toEqual(['李娜', '刘洋']);
  });

  it('locks the candidates the server chose', async () => {
    const { wrapper } = await page(variants.generic, { ApprovalWay: '0', CanSelect: 0, UserSelectWay: 0, CandidateUserIds: people });
    // Each pair is checked, then disabled: both candidates arrive ticked and can't be changed.
    // With no ticking by hand, the labels follow the list order.
    expect(wrapper.findAllComponents(IonCheckbox).map((c) => [c.props('checked'), c.props('disabled')])).toEqual([[true, true], [true, true]]);
    expect(wrapper.findAll('ion-item').map((i) => i.text())).toEqual(['刘洋主办', '李娜经办']);
  });

  it('on a screen without the lock or the labels, "提交" is never held', async () => {
    // The reply is the same as in the first case, so the different behaviour comes from the
    // variant alone.
    const { wrapper, button, tick } = await page(variants.personnel, { ApprovalWay: '0', CanSelect: 1, UserSelectWay: 2, CandidateUserIds: people });
    expect(button('提交').props('disabled')).toBe(false);
    await tick(0);
    expect(wrapper.text()).not.toContain('主办');
  });
});
