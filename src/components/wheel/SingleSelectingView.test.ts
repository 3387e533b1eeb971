/*
 * Mounts the two single-choice wheel components in the page and drives them by taps, keys, scrolls
 * and the back button. Fake timers control the 100 ms between a choice and its ok-handler report,
 * so tests can look at the state before and after it. A choice passes from the wheel's centred row
 * through 确定 to the field text and the two update events, and then to the delayed report. The
 * second group covers the variant that its host opens and closes through a shared controls object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import SingleSelectingView from './SingleSelectingView.vue';
import NewSingleSelectingView from './NewSingleSelectingView.vue';
import type { SingleSelectControls } from './useSingleSelect';
import { button, key, options, popupOpen, pressBack, scrollTo, selected, wheel } from './testHelpers';

/**
 * The scroll positions in these tests follow from 40 pixels per row: 0 is 事假, 40 is 病假, 80 is 年假
 * and 120 is 婚假.
 */
const types = ['事假', '病假', '年假', '婚假'];

/**
 * Shared so that the helpers below read the current mount and the clean-up can remove it.
 */
let wrapper: VueWrapper;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  wrapper?.unmount();
  // The popup and dialog lookups search the whole document, so anything left behind would be found
  // by the next test.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

async function single(props: Record<string, unknown>) {
  // Attached to the real page because focus, which the keyboard test checks, works only on
  // connected elements.
  wrapper = mount(SingleSelectingView, { props, attachTo: document.body });
  await nextTick();
  return wrapper;
}

const field = () => wrapper.get('[role="button"]');
/**
 * An event that was never emitted gives undefined, so the fallback lets a test compare with an
 * empty list.
 */
const reports = () => wrapper.emitted('ok-handler') ?? [];
/**
 * The latest index and item written back to the parent, which come ahead of the delayed report.
 */
const written = () => [wrapper.emitted('update:singleSelectedIndex')?.at(-1)?.[0], wrapper.emitted('update:singleSelectedItem')?.at(-1)?.[0]];

async function open() {
  await field().trigger('click');
  await nextTick();
}

describe('singleSelectingView', () => {
  it('shows the first entry and reports it 100 ms after the list arrives', async () => {
    await single({});
    await open();
    // No list has been given yet, so the tap must not open anything.
    expect(popupOpen()).toBe(false);
    await wrapper.setProps({ singleList: types });
    expect(field().text()).toBe('事假');
    expect(written()).toEqual([0, '事假']);
    // Stopping at 99 ms and then adding 1 pins the delay exactly.
    vi.advanceTimersByTime(99);
    expect(reports()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(reports()).toEqual([[0, '事假']]);
  });

  it('starts on the last entry matching the start value by its display key', async () => {
    const list = [
      { Id: 1, Name: '事假' },
      { Id: 2, Name: '病假' },
      { Id: 3, Name: '病假' },
    ];
    // Entries 1 and 2 both carry the name 病假; the later one wins, and the report holds index 2
    // with the whole entry, not just its name.
    await single({ singleList: list, displayKey: 'Name', detaultitem: '病假', isDefault: false });
    expect(field().text()).toBe('病假');
    vi.advanceTimersByTime(100);
    expect(reports()).toEqual([[2, list[2]]]);
  });

  it('starts blank without a report; opened, the first entry is what 确定 confirms', async () => {
    // The start value is not in the list and the default is off, so no entry qualifies as a start.
    await single({ singleList: types, isDefault: false, detaultitem: '丧假' });
    vi.advanceTimersByTime(500);
    expect([field().text(), reports()]).toEqual(['', []]);
    // Index -2 with an empty text stands for the blank start; it is written back although nothing
    // is reported.
    expect(written()).toEqual([-2, '']);
    await open();
    // The wheel already centres the first entry while the field is still blank, so 确定 confirms it
    // without any scrolling.
    expect(selected(wheel())).toEqual(['事假']);
    button('确定').click();
    await nextTick();
    vi.advanceTimersByTime(100);
    expect(reports()).toEqual([[0, '事假']]);
    expect(field().text()).toBe('事假');
  });

  it('confirms the row a scroll comes to rest on, 100 ms after 确定', async () => {
    await single({ singleList: types, title: '请假类型' });
    vi.advanceTimersByTime(100);
    await open();
    expect(popupOpen()).toBe(true);
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('请假类型');
    // 95 lies between 年假 at 80 and 婚假 at 120; 95 / 40 is 2.375, so the nearest row is index 2.
    scrollTo(wheel(), 95);
    vi.advanceTimersByTime(100);
    await nextTick();
    expect(selected(wheel())).toEqual(['年假']);
    button('确定').click();
    await nextTick();
    expect(popupOpen()).toBe(false);
    expect(field().text()).toBe('年假');
    expect(written()).toEqual([2, '年假']);
    // The one report so far is that of the start value; the new choice is in the field but still
    // waiting for its 100 ms.
    expect(reports()).toHaveLength(1);
    vi.advanceTimersByTime(100);
    expect(reports()).toEqual([[0, '事假'], [2, '年假']]);
  });

  // Both ways out must behave alike, so they share one body. The back button case also checks that
  // the open wheel is registered at priority 999.
  it.each([
    ['取消', () => button('取消').click()],
    ['the back button', () => expect(pressBack()).toContain(999)],
  ])('%s closes the wheel and changes nothing; the next tap re-centres the confirmed row', async (_name, close) => {
    await single({ singleList: types, detaultitem: '病假' });
    vi.advanceTimersByTime(100);
    await open();
    // Moves from 病假 to 婚假 first, so that there is an unconfirmed choice to throw away.
    scrollTo(wheel(), 120);
    await nextTick();
    expect(selected(wheel())).toEqual(['婚假']);
    close();
    await nextTick();
    vi.advanceTimersByTime(500);
    expect(popupOpen()).toBe(false);
    expect(field().text()).toBe('病假');
    expect(reports()).toEqual([[1, '病假']]);
    // The single update is the one made at the start; the abandoned row was never written back.
    expect(wrapper.emitted('update:singleSelectedIndex')).toHaveLength(1);
    // Closed, the wheel no longer owns the back button.
    expect(pressBack()).not.toContain(999);
    await open();
    // The wheel had been left at 120, so showing 病假 again proves that opening goes back to the
    // confirmed row.
    expect(selected(wheel())).toEqual(['病假']);
  });

  it('moves a row per arrow key and confirms with Enter', async () => {
    await single({ singleList: types });
    await open();
    // Opening puts the focus on the wheel, so the keys work without tapping it first.
    expect(document.activeElement).toBe(wheel());
    // Three steps down and one up lead from index 0 to 3 and back to 2.
    key(wheel(), 'ArrowDown');
    key(wheel(), 'ArrowDown');
    key(wheel(), 'ArrowDown');
    key(wheel(), 'ArrowUp');
    await nextTick();
    key(wheel(), 'Enter');
    vi.advanceTimersByTime(100);
    expect(reports().at(-1)).toEqual([2, '年假']);
  });

  it('a tapped entry becomes the chosen row; blank rows ignore taps', async () => {
    await single({ singleList: types });
    await open();
    (wheel().querySelectorAll('[role="option"]')[3] as HTMLElement).click();
    // The first child is a blank filler row and not an option; tapping it must leave 婚假 chosen.
    (wheel().firstElementChild as HTMLElement).click();
    await nextTick();
    expect(selected(wheel())).toEqual(['婚假']);
  });

  it('a tapped row stands while the wheel glides to it, whatever scroll events come on the way', async () => {
    // Smooth scrolling as a browser does it: the position changes only in later frames.
    const glides: number[] = [];
    // Records each target without moving anything, so the test itself plays the frames of the
    // glide by setting positions.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) {
      glides.push(typeof o === 'object' ? (o.top ?? 0) : 0);
    } as HTMLElement['scrollTo'];
    try {
      await single({ singleList: types, animated: true });
      await open();
      // A scroll that ended on 年假 just before the tap, whose event is still queued.
      wheel().scrollTop = 80;
      (wheel().querySelectorAll('[role="option"]')[1] as HTMLElement).click();
      await nextTick();
      await nextTick();
      // This event still sees position 80, the row of 年假, and must not override the tap on 病假.
      wheel().dispatchEvent(new Event('scroll'));
      // A point halfway along the glide from 80 to 40; passing it must not change the choice
      // either.
      scrollTo(wheel(), 60);
      vi.advanceTimersByTime(150);
      await nextTick();
      expect(selected(wheel())).toEqual(['病假']);
      // Index 1 times 40 pixels gives the glide's target.
      expect(glides.at(-1)).toBe(40);
      scrollTo(wheel(), 40);
      button('确定').click();
      vi.advanceTimersByTime(100);
      expect(reports().at(-1)).toEqual([1, '病假']);

      // A glide the page cuts short ends in a snap from where it stopped.
      await open();
      // Aims at index 3, position 120, but the wheel is then left standing at 70.
      (wheel().querySelectorAll('[role="option"]')[3] as HTMLElement).click();
      await nextTick();
      await nextTick();
      scrollTo(wheel(), 70);
      // Long enough for the wheel to stop waiting for the glide to arrive. From 70, 70 / 40 is
      // 1.75, so it settles on index 2.
      vi.advanceTimersByTime(1000);
      await nextTick();
      vi.advanceTimersByTime(100);
      await nextTick();
      expect(selected(wheel())).toEqual(['年假']);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would keep a scrollTo that
      // never moves the wheel.
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
    }
  });

  it('a rebuilt list forgets the confirmed row', async () => {
    await single({ singleList: types });
    await open();
    scrollTo(wheel(), 80);
    button('确定').click();
    vi.advanceTimersByTime(100);
    // Index 2 was confirmed, but the new list has only two entries; the choice starts over at
    // index 0 and is reported afresh.
    await wrapper.setProps({ singleList: ['调休', '产假'] });
    expect(field().text()).toBe('调休');
    vi.advanceTimersByTime(100);
    expect(reports().at(-1)).toEqual([0, '调休']);
  });

  it('a change inside an entry rebuilds the rows', async () => {
    const list = [{ Name: '事假' }, { Name: '病假' }];
    await single({ singleList: list, displayKey: 'Name' });
    list[0].Name = '年假';
    // The new array holds the same entry objects, so only the changed Name inside one of them
    // tells the lists apart.
    await wrapper.setProps({ singleList: [...list] });
    await open();
    expect(options(wheel())).toEqual(['年假', '病假']);
  });

  it('inside a modal dialog, lifts its focus trap while open', async () => {
    // Left out of the page: a connected ion-modal would start Ionic's own modal.
    const modal = document.createElement('ion-modal');
    // The mount point sits inside the ion-modal element, so the component can find the dialog
    // around it.
    wrapper = mount(SingleSelectingView, { props: { singleList: types, inmodal: true }, attachTo: modal.appendChild(document.createElement('div')) });
    await open();
    expect(popupOpen()).toBe(true);
    // Ionic stops holding the focus inside an overlay that carries this class, which lets the
    // wheel take it; closing must remove the class again.
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(true);
    button('取消').click();
    await nextTick();
    expect(modal.classList.contains('ion-disable-focus-trap')).toBe(false);
  });

  it('takes its popup away when it goes', async () => {
    await single({ singleList: types });
    await open();
    // Unmounted while still open, so neither 取消 nor 确定 has had a chance to clean up the layer and
    // the back button entry.
    wrapper.unmount();
    expect(document.querySelector('.hr-wheel-layer')).toBeNull();
    expect(pressBack()).not.toContain(999);
  });

  it('an empty list reports index 0 and the empty text and opens with blank rows only', async () => {
    await single({ singleList: [] });
    vi.advanceTimersByTime(100);
    // An empty list differs from a missing one: it reports at index 0, not -2, and the popup does
    // open.
    expect(reports()).toEqual([[0, '']]);
    await open();
    expect(popupOpen()).toBe(true);
    expect(options(wheel())).toEqual([]);
    // Without a title prop the dialog falls back to 选择.
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('选择');
  });
});

describe('newSingleSelectingView', () => {
  async function fresh(props: Record<string, unknown>) {
    // The component puts showSelect and hidSelect on this object, so the caller gets the same
    // object back and can call them after mounting.
    const controls: SingleSelectControls = {};
    wrapper = mount(NewSingleSelectingView, { props: { function: controls, ...props }, attachTo: document.body });
    await nextTick();
    return controls;
  }

  it('is opened and closed by its host', async () => {
    const controls = await fresh({});
    controls.showSelect!();
    await nextTick();
    // As with a tap on the other component, the call does nothing until a list is there.
    expect(popupOpen()).toBe(false);
    await wrapper.setProps({ singleList: types });
    controls.showSelect!();
    await nextTick();
    expect(popupOpen()).toBe(true);
    controls.hidSelect!();
    await nextTick();
    expect(popupOpen()).toBe(false);
  });

  // The blank start is reported here as -2 with an empty text, whereas SingleSelectingView stays
  // silent about it. An isDefault of 0 also beats a matching start value.
  it.each([
    ['the first entry', {}, [0, '事假']],
    ['a match', { detaultitem: '年假' }, [2, '年假']],
    ['the blank row when is-default is 0, over a match', { detaultitem: '年假', isDefault: 0 }, [-2, '']],
  ])('reports its start on %s 100 ms after the list', async (_name, props, report) => {
    await fresh({ singleList: types, ...props });
    vi.advanceTimersByTime(100);
    expect(wrapper.emitted('ok-handler')).toEqual([report]);
  });
});
