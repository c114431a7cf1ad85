// @vitest-environment jsdom
import { fireEvent, render, renderHook, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  CALENDAR_FIRST_DAY,
  CALENDAR_LAST_DAY,
  type CalendarFormat,
  CalendarView,
  type CalendarViewProps,
  useFadeInAgain,
} from './calendar_view';

/**
 * Renders October 2024 in the month format. The overrides are spread last, so a test can replace
 * any prop, but a spy passed that way is not the one in the returned events.
 */
function show(overrides: Partial<CalendarViewProps> = {}) {
  const events = {
    onDaySelected: vi.fn<(selected: Date, focused: Date) => void>(),
    onPageChanged: vi.fn<(focused: Date) => void>(),
    onFormatChanged: vi.fn<(format: CalendarFormat) => void>(),
  };
  render(
    <CalendarView
      focusedDay={new Date(2024, 9, 9)}
      selectedDay={new Date(2024, 9, 9)}
      format="month"
      firstDay={CALENDAR_FIRST_DAY}
      lastDay={CALENDAR_LAST_DAY}
      weekStartsOn={0}
      {...events}
      {...overrides}
    />,
  );
  return events;
}

/**
 * A string name must match the button's whole accessible name, and getByRole throws when no button
 * or more than one fits.
 */
const day = (name: string) => screen.getByRole('button', { name });
/**
 * Turns every argument of every call into its local calendar date, so the time of day plays no
 * part. Use it only for spies that receive nothing but dates; onFormatChanged gets a string.
 */
const dates = (fn: { mock: { calls: unknown[][] } }) =>
  fn.mock.calls.map((call) => call.map((v) => (v as Date).toDateString()));

describe('CalendarView', () => {
  it('shows the focused month with its title and marks the selected day', () => {
    show();
    expect(screen.getByText('October 2024')).toBeTruthy();
    expect(day('Wednesday, 9 October 2024').getAttribute('aria-pressed')).toBe('true');
    expect(day('Thursday, 10 October 2024').getAttribute('aria-pressed')).toBe('false');
    // Sunday 29 September opens the grid, Saturday 2 November closes it.
    const cells = screen.getAllByRole('button', { name: /\d{4}$/ });
    // Two September days, 31 October days and two November days make five whole weeks. The pattern
    // ends in a four-digit year, which keeps the arrows and the format button out of the count.
    expect(cells).toHaveLength(35);
    expect(cells[0]).toBe(day('Sunday, 29 September 2024'));
  });

  it('reports a tapped day with the focused day the format gives', () => {
    const month = show();
    fireEvent.click(day('Tuesday, 22 October 2024'));
    fireEvent.click(day('Saturday, 2 November 2024'));
    // 2 November lies after the end of the focused month, so focusAfterTap holds the focus at 31
    // October while the selected day is still the one tapped.
    expect(dates(month.onDaySelected)).toEqual([
      ['Tue Oct 22 2024', 'Tue Oct 22 2024'],
      ['Sat Nov 02 2024', 'Thu Oct 31 2024'],
    ]);
  });

  it('reports the tapped day itself for a day of the next month in two weeks', () => {
    // Two-week pages are counted from 10 October 2010, the Sunday of the range's first week. The
    // week of 27 October 2024 is number 733 from there; floor(733 / 2) is 366, and 366 * 14 days
    // lead to 20 October. The page therefore runs to 2 November, its last cell.
    const twoWeeks = show({ format: 'twoWeeks', focusedDay: new Date(2024, 9, 30) });
    expect(screen.getAllByRole('button', { name: /\d{4}$/ })).toHaveLength(14);
    fireEvent.click(day('Saturday, 2 November 2024'));
    expect(dates(twoWeeks.onDaySelected)).toEqual([['Sat Nov 02 2024', 'Sat Nov 02 2024']]);
  });

  it('turns pages with the arrows and steps the format with its button', () => {
    const events = show({ format: 'twoWeeks' });
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous page' }));
    // The focusedDay prop stays at 9 October between the clicks, so both turns start from the page
    // of 6 to 19 October: 14 days on is 20 October, 14 days back is 22 September.
    expect(dates(events.onPageChanged)).toEqual([['Sun Oct 20 2024'], ['Sun Sep 22 2024']]);
    const button = screen.getByRole('button', { name: /Calendar format/ });
    expect(button.textContent).toBe('2 weeks');
    fireEvent.click(button);
    expect(events.onFormatChanged.mock.calls).toEqual([['week']]);
  });

  it('disables the days and arrows beyond the range', () => {
    // The range opens on 16 October 2010, inside this month, so the page mixes disabled and
    // selectable days.
    const events = show({ focusedDay: new Date(2010, 9, 20), selectedDay: undefined });
    const before = day('Friday, 15 October 2010') as HTMLButtonElement;
    expect(before.disabled).toBe(true);
    fireEvent.click(before);
    expect(events.onDaySelected).not.toHaveBeenCalled();
    // September 2010 ends before the range's first day, so focusAfterTurn gives undefined and the
    // arrow has nowhere to go.
    expect((screen.getByRole('button', { name: 'Previous page' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Next page' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('turns the page on a sideways swipe and changes the format on an upward one, tapping nothing', () => {
    const events = show();
    const start = day('Wednesday, 16 October 2024');
    // Sends the click that follows a press and release, because the view has to swallow it after a
    // swipe. The release must carry the pointerId of the press, or onPointerUp ignores it.
    const swipe = (dx: number, dy: number, pointerId: number) => {
      fireEvent.pointerDown(start, { pointerId, clientX: 200, clientY: 300 });
      fireEvent.pointerUp(start, { pointerId, clientX: 200 + dx, clientY: 300 + dy });
      fireEvent.click(start);
    };
    swipe(-150, 5, 1);
    swipe(0, -120, 2);
    // With dx -150 and dy 5 the drag passes the 50 pixel threshold and is more than twice as wide
    // as high, so it counts as left and turns to November. The second drag, straight up by 120,
    // folds month to twoWeeks.
    expect(dates(events.onPageChanged)).toEqual([['Fri Nov 01 2024']]);
    expect(events.onFormatChanged.mock.calls).toEqual([['twoWeeks']]);
    expect(events.onDaySelected).not.toHaveBeenCalled();
    // A plain tap afterwards still selects.
    fireEvent.pointerDown(start, { pointerId: 3, clientX: 200, clientY: 300 });
    // A movement of 2 and 1 pixels stays under the threshold, so classifySwipe returns undefined
    // and the click goes through.
    fireEvent.pointerUp(start, { pointerId: 3, clientX: 202, clientY: 301 });
    fireEvent.click(start);
    expect(events.onDaySelected).toHaveBeenCalledTimes(1);
  });

  it('draws the page cells it is given and keeps its own look where the page gives none', () => {
    show({
      renderDay: (date, info) =>
        info.outside ? undefined : <span data-testid="drawn">{date.getDate() === 9 ? 'nine' : ''}</span>,
    });
    // Only October's 31 days get a drawing; the four outside days return undefined and fall back
    // to StandardDay.
    expect(screen.getAllByTestId('drawn')).toHaveLength(31);
    const look = (name: string) => day(name).querySelector('.cal-day-look')?.textContent;
    expect(look('Wednesday, 9 October 2024')).toBe('nine');
    expect(look('Sunday, 29 September 2024')).toBe('29');
  });

  it("names a day by its date and the page's note, not by what the cell draws", () => {
    show({
      renderDay: (date) => <span>{`${date.getDate()}P`}</span>,
      dayNote: (date, info) => (date.getDate() === 9 && !info.outside ? 'attendance P' : undefined),
    });
    // Passing dayNote drops the aria-label from all cells, and the name then comes from the hidden
    // words. The drawn look is aria-hidden, so "9P" never becomes part of it.
    expect(day('Wednesday, 9 October 2024, attendance P').getAttribute('aria-pressed')).toBe('true');
    expect(day('Thursday, 10 October 2024')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^9P/ })).toBeNull();
  });

  it('draws again only the cells whose drawing changed, and taps report from the latest page', () => {
    const drawn: number[] = [];
    // Logs its date at each drawing, which shows which cells React really drew again.
    function Mark({ date, holiday }: { date: Date; holiday: boolean }) {
      drawn.push(date.getDate());
      return <span>{holiday ? `${date.getDate()} off` : date.getDate()}</span>;
    }
    // Each call makes a new renderDay, and each element gets a fresh Date. Identity alone would
    // therefore redraw every cell; sameDrawing has to compare the dates by their time.
    const marks =
      (off: number) =>
      (date: Date, info: { outside: boolean }): ReactNode =>
        info.outside ? undefined : <Mark date={new Date(date)} holiday={date.getDate() === off} />;
    const events = {
      onDaySelected: vi.fn<(selected: Date, focused: Date) => void>(),
      onPageChanged: vi.fn<(focused: Date) => void>(),
      onFormatChanged: vi.fn<(format: CalendarFormat) => void>(),
    };
    const props = (focusedDay: Date, off: number): CalendarViewProps => ({
      focusedDay,
      selectedDay: undefined,
      format: 'month',
      firstDay: CALENDAR_FIRST_DAY,
      lastDay: CALENDAR_LAST_DAY,
      weekStartsOn: 0,
      renderDay: marks(off),
      ...events,
    });
    const october = new Date(2024, 9, 9);
    const { rerender } = render(<CalendarView {...props(october, 15)} />);
    expect(drawn).toHaveLength(31);
    // A new month's reply that moves the day off from the 15th to the 16th.
    drawn.length = 0;
    rerender(<CalendarView {...props(october, 16)} />);
    // Only these two cells have a changed holiday prop: the 15th loses it and the 16th gains it.
    expect(drawn.sort((a, b) => a - b)).toEqual([15, 16]);
    expect(day('Wednesday, 16 October 2024').textContent).toBe('16 off');
    expect(day('Tuesday, 15 October 2024').textContent).toBe('15');
    // The same props again: nothing is drawn.
    drawn.length = 0;
    rerender(<CalendarView {...props(october, 16)} />);
    expect(drawn).toEqual([]);
    // Turned to November: a greyed October day now reports November's first day.
    rerender(<CalendarView {...props(new Date(2024, 10, 1), 16)} />);
    fireEvent.click(day('Thursday, 31 October 2024'));
    // The shared onTap reads the focus from the latest ref, now 1 November. 31 October is before
    // that month's start, so the focus stays on its first day.
    expect(dates(events.onDaySelected)).toEqual([['Thu Oct 31 2024', 'Fri Nov 01 2024']]);
  });
});

describe('useFadeInAgain', () => {
  it('changes each time the calendar comes into sight, the first time included, and only then', () => {
    const { result, rerender } = renderHook(({ hidden }) => useFadeInAgain(hidden), {
      initialProps: { hidden: true },
    });
    const seen = [result.current];
    // The turn flips only on a change from hidden to shown. Repeated values and going out of sight
    // keep it, so the seven steps hold three flips: to 1, to 0 and to 1 again.
    for (const hidden of [false, true, false, false, true, true, false]) {
      rerender({ hidden });
      seen.push(result.current);
    }
    expect(seen).toEqual(['0', '1', '1', '0', '0', '0', '0', '1']);
  });
});
