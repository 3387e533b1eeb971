/*
 * Mounts the time picker under a fixed clock and follows a moment from its start value through the
 * wheels to the reported text. The first report comes about 500 ms after creation, or after the
 * moment loaded into a lazy picker; 确定 reports without a timer, and host operations act after 10
 * ms. Two events are told apart: ok-handler and the written timePickerResult. The field shows its
 * own Chinese text whatever the format prop says.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import TimePicker from './TimePicker.vue';
import type { TimePickerControls } from './timePicker';
import { button, key, options, popupOpen, pressBack, scrollTo, selected, wheel } from './testHelpers';

let wrapper: VueWrapper;

beforeEach(() => {
  // The clock is faked before it is set, so "now" is 2024-05-06 08:30:20 (months count from 0) and
  // moves only as the tests advance it.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 4, 6, 8, 30, 20));
});
afterEach(() => {
  wrapper?.unmount();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

function picker(props: Record<string, unknown>) {
  wrapper = mount(TimePicker, { props, attachTo: document.body });
  return wrapper;
}

const field = () => wrapper.get('[role="button"]');
const handled = () => (wrapper.emitted('ok-handler') ?? []).map((e) => e[0]);
const results = () => (wrapper.emitted('update:timePickerResult') ?? []).map((e) => e[0]);

/**
 * Moves the clock, then lets Vue render what the timers changed.
 */
async function settle(ms: number) {
  vi.advanceTimersByTime(ms);
  await nextTick();
}

async function open() {
  await field().trigger('click');
  await nextTick();
}

describe('the first report', () => {
  // A tap during the first 500 ms opens nothing, since the picker has no moment yet.
  it('without a start moment reports now about 500 ms after it is created', async () => {
    picker({ format: 'yyyy-MM-dd hh:mm' });
    await settle(499);
    expect(handled()).toEqual([]);
    await open();
    expect(popupOpen()).toBe(false);
    await settle(1);
    expect(handled()).toEqual(['2024-05-06 08:30']);
    expect(results()).toEqual(['2024-05-06 08:30']);
    expect(field().text()).toBe('2024年05月06日 08时30分');
  });

  it('reports a given start moment', async () => {
    picker({ datetime: '2023-12-31 23:59:00', format: 'yyyy-MM-dd hh:mm:ss' });
    await settle(500);
    expect(handled()).toEqual(['2023-12-31 23:59:00']);
  });

  // An empty datetime differs from a missing one: it leaves the field blank and cancels the
  // automatic report. The wheels still open on now, so 确定 alone picks today.
  it('with datetime "" reports nothing until 确定', async () => {
    picker({ datetime: '', hidetime: true, format: 'yyyy-MM-dd' });
    await settle(2000);
    expect([handled(), results(), field().text()]).toEqual([[], [], '']);
    await open();
    button('确定').click();
    await nextTick();
    expect(handled()).toEqual(['2024-05-06']);
    expect(field().text()).toBe('2024年05月06日');
  });

  // The empty loadDateTime does not use up the single load. The 500 ms start with the first real
  // moment, and the 2025 value that follows it leaves the reports unchanged.
  it('a lazy picker reports the first loaded moment once and ignores a second', async () => {
    picker({ loadlazy: true, format: 'yyyy-MM-dd hh:mm' });
    await settle(1000);
    await wrapper.setProps({ loadDateTime: '' });
    await wrapper.setProps({ loadDateTime: '2024-03-31 10:00:00' });
    await settle(499);
    expect(handled()).toEqual([]);
    await settle(1);
    await wrapper.setProps({ loadDateTime: '2025-01-01 00:00:00' });
    await settle(1000);
    expect(handled()).toEqual(['2024-03-31 10:00']);
  });

  // Tapping gives the wheels the current time, but opening is not a choice, so nothing is reported
  // until 确定.
  it('a lazy picker whose start never came opens at now on a tap, unreported', async () => {
    picker({ loadlazy: true, format: 'yyyy-MM-dd hh:mm' });
    await settle(1000);
    await open();
    expect(popupOpen()).toBe(true);
    expect(selected(wheel('时'))).toEqual(['08时']);
    expect(handled()).toEqual([]);
    button('确定').click();
    await nextTick();
    expect(handled()).toEqual(['2024-05-06 08:30']);
  });
});

describe('choosing', () => {
  // The 500 ms must pass before the tap, or the picker would not open. By then the start moment
  // has already been reported, so tests look at the last report or expect this one first.
  async function built(props: Record<string, unknown> = {}) {
    picker({ datetime: '2024-03-31 08:30:00', format: 'yyyy-MM-dd hh:mm', ...props });
    await settle(500);
    await open();
  }

  it('shows the columns with the start moment chosen', async () => {
    await built({ hidetime: true });
    expect(document.querySelectorAll('[role="listbox"]')).toHaveLength(3);
    expect(['年', '月', '日'].map((l) => selected(wheel(l))[0])).toEqual(['2024', '03月', '31日']);
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain('时间选择');
  });

  // Offset 40 is one row down, from January to February. The chosen 31st does not exist there, so
  // the day moves to the 29th, the last day in the leap year 2024, and the time stays as it was.
  it('fits the day column to the month chosen', async () => {
    await built();
    scrollTo(wheel('月'), 40);
    await nextTick();
    expect(options(wheel('日'))).toHaveLength(29);
    expect(selected(wheel('日'))).toEqual(['29日']);
    button('确定').click();
    await nextTick();
    expect(handled().at(-1)).toBe('2024-02-29 08:30');
  });

  // Enter confirms all columns, not just the focused one: minute 30 became 31 and hour 08 became
  // 07.
  it('moves a column a row per arrow key and confirms with Enter', async () => {
    await built();
    key(wheel('分'), 'ArrowDown');
    key(wheel('时'), 'ArrowUp');
    await nextTick();
    key(wheel('分'), 'Enter');
    await nextTick();
    expect(popupOpen()).toBe(false);
    expect(handled().at(-1)).toBe('2024-03-31 07:31');
  });

  // Unlike the single-choice wheel, reopening does not go back to the confirmed moment. The hour
  // moved to 09 before closing; the field still shows 08, yet the next 确定 reports 09:30.
  it.each([
    ['取消', () => button('取消').click()],
    ['the back button', () => expect(pressBack()).toContain(999)],
  ])('%s closes without a report, and the wheels keep what they show', async (_name, close) => {
    await built();
    key(wheel('时'), 'ArrowDown');
    close();
    await settle(500);
    expect(popupOpen()).toBe(false);
    expect(handled()).toEqual(['2024-03-31 08:30']);
    expect(field().text()).toBe('2024年03月31日 08时30分');
    expect(pressBack()).not.toContain(999);
    await open();
    button('确定').click();
    await nextTick();
    expect(handled().at(-1)).toBe('2024-03-31 09:30');
  });
});

describe('the host operations', () => {
  async function hosted(props: Record<string, unknown>) {
    const controls: TimePickerControls = {};
    picker({ function: controls, ...props });
    await settle(500);
    return controls;
  }

  // The year range ends in 2024, so stepping on from December gives January of the same year
  // instead of 2025. Stepping the year back then keeps that January.
  it('step the month and report 10 ms later', async () => {
    const controls = await hosted({ datetime: '2024-12-15', hidedate: true, hidetime: true, format: 'yyyy-MM', yearend: 2024 });
    controls.nextMonth!();
    await settle(9);
    expect(handled()).toEqual(['2024-12']);
    await settle(1);
    expect(handled()).toEqual(['2024-12', '2024-01']);
    expect(field().text()).toBe('2024年01月');
    controls.preYear!();
    await settle(10);
    expect(handled().at(-1)).toBe('2023-01');
  });

  // The written result changes while ok-handler still holds just the first report. That report
  // ends in :00 although the clock stood at 20 seconds, whereas updateTime keeps its 30.
  it('updateTime chooses a moment and writes it without calling ok-handler', async () => {
    const controls = await hosted({ format: 'yyyy-MM-dd hh:mm:ss' });
    controls.updateTime!('2024/07/09 10:20:30');
    await settle(10);
    expect(results().at(-1)).toBe('2024-07-09 10:20:30');
    expect(handled()).toEqual(['2024-05-06 08:30:00']);
    expect(field().text()).toBe('2024年07月09日 10时20分');
  });

  // The empty datetime suppresses the first report, so the one result comes from updateTime. The
  // dashes given come out as slashes.
  it('updateTime without a format writes the text with "/" between the date parts', async () => {
    const controls = await hosted({ datetime: '' });
    controls.updateTime!('2024-07-09 10:20');
    await settle(10);
    expect(results()).toEqual(['2024/07/09 10:20']);
  });
});
