// The app's one calendar view: month, two-week and week pages, a header with arrows and the
// format button, swipes, and day cells the page may draw itself. It holds no dates of its own:
// the page passes the focused and selected days and answers the events.
import { type JSX, type PointerEvent, type ReactNode, useRef } from 'react';
import { ArrowButton } from './arrow_button';
import {
  type CalendarFormat,
  type CalendarRange,
  calendarTitle,
  clampDay,
  classifySwipe,
  dayKey,
  dayLabel,
  focusAfterTap,
  focusAfterTurn,
  formatAfterSwipe,
  formatLabels,
  isDisabled,
  isOutside,
  nextFormat,
  pageDays,
  weekdayLabels,
} from './calendar_logic';
import './calendar_view.css';

export type { CalendarFormat } from './calendar_logic';
export { CALENDAR_FIRST_DAY, CALENDAR_LAST_DAY } from './calendar_logic';

export interface DayCellInfo {
  readonly selected: boolean;
  readonly today: boolean;
  /** A day of another month than the focused day's. */
  readonly outside: boolean;
  /** Outside the selectable range; such a cell cannot be tapped. */
  readonly disabled: boolean;
}

export interface CalendarViewProps {
  readonly focusedDay: Date;
  readonly selectedDay: Date | undefined;
  readonly format: CalendarFormat;
  /** The selectable range, compared by calendar date (see CALENDAR_FIRST_DAY / CALENDAR_LAST_DAY). */
  readonly firstDay: Date;
  readonly lastDay: Date;
  /** 0: weeks start on Sunday; 1: on Monday. */
  readonly weekStartsOn: 0 | 1;
  /** A day cell's content; undefined keeps the view's standard look. */
  readonly renderDay?: (day: Date, info: DayCellInfo) => ReactNode | undefined;
  /** Words a screen reader hears after the date, for what the drawn cell shows beyond its number. */
  readonly dayNote?: (day: Date, info: DayCellInfo) => string | undefined;
  readonly onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  readonly onPageChanged: (focusedDay: Date) => void;
  readonly onFormatChanged: (format: CalendarFormat) => void;
}

function StandardDay({ day, info }: { day: Date; info: DayCellInfo }) {
  const classes = ['cal-standard'];
  if (info.disabled) classes.push('disabled');
  else if (info.selected) classes.push('selected');
  else if (info.today) classes.push('today');
  else if (info.outside) classes.push('outside');
  return <span className={classes.join(' ')}>{day.getDate()}</span>;
}

export function CalendarView(props: CalendarViewProps): JSX.Element {
  const { format, weekStartsOn, selectedDay, renderDay, dayNote } = props;
  const range: CalendarRange = { firstDay: props.firstDay, lastDay: props.lastDay, weekStartsOn };
  const focus = clampDay(props.focusedDay, range);
  const days = pageDays(focus, format, range);
  const previous = focusAfterTurn(focus, format, range, -1);
  const next = focusAfterTurn(focus, format, range, 1);

  // A drag that turned out to be a swipe must not also tap the day it started on.
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const swallowClick = useRef(false);

  const turn = (to: Date | undefined) => {
    if (to) props.onPageChanged(to);
  };
  const changeFormat = (to: CalendarFormat) => {
    if (to !== format) props.onFormatChanged(to);
  };

  const onPointerDown = (e: PointerEvent) => {
    swallowClick.current = false;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = drag.current;
    drag.current = undefined;
    if (!start || start.id !== e.pointerId) return;
    const direction = classifySwipe(e.clientX - start.x, e.clientY - start.y);
    if (!direction) return;
    swallowClick.current = true;
    if (direction === 'left') turn(next);
    else if (direction === 'right') turn(previous);
    else changeFormat(formatAfterSwipe(format, direction));
  };

  const selectedKey = selectedDay === undefined ? -1 : dayKey(selectedDay);
  const todayKey = dayKey(new Date());
  const weeks: Date[][] = [];
  for (let i = 0; i < days.length; i += 7) weeks.push(days.slice(i, i + 7));
  const arrow = (towards: 'previous' | 'next', to: typeof next) => (
    <ArrowButton
      towards={towards}
      className="cal-arrow"
      label={towards === 'previous' ? 'Previous page' : 'Next page'}
      disabled={!to}
      onClick={() => turn(to)}
    />
  );

  return (
    <div className="cal-view">
      <div className="cal-header">
        {arrow('previous', previous)}
        <div className="cal-title" aria-live="polite">
          {calendarTitle(focus)}
        </div>
        <button
          type="button"
          className="cal-format"
          aria-label={`Calendar format: ${formatLabels[format]}. Change to ${formatLabels[nextFormat(format)]}`}
          onClick={() => changeFormat(nextFormat(format))}
        >
          {formatLabels[format]}
        </button>
        {arrow('next', next)}
      </div>
      <div className="cal-weekdays" aria-hidden="true">
        {weekdayLabels(weekStartsOn).map((label) => (
          <span key={label} className={label === 'Sun' ? 'cal-weekday weekend' : 'cal-weekday'}>
            {label}
          </span>
        ))}
      </div>
      <div
        className="cal-days"
        data-format={format}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
        onKeyDown={() => (swallowClick.current = false)}
        onClickCapture={(e) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }}
      >
        {/* Cells are kept by their place, so that turning a page changes their numbers and
            marks instead of building every cell anew. */}
        {weeks.map((week, row) => (
          <div className="cal-week" key={row}>
            {week.map((day, column) => {
              const key = dayKey(day);
              const info: DayCellInfo = {
                selected: key === selectedKey,
                today: key === todayKey,
                outside: isOutside(day, focus),
                disabled: isDisabled(day, range),
              };
              const drawn = renderDay?.(day, info);
              const note = dayNote?.(day, info);
              const name = note === undefined ? dayLabel(day) : `${dayLabel(day)}, ${note}`;
              // Where the page notes a cell's marks, the name comes from hidden words, so that it
              // holds everything the cell shows (its number and any mark). A cell that shows only
              // its number is named by a label: a month's page then lays out 42 names fewer.
              return (
                <button
                  type="button"
                  key={column}
                  className="cal-day"
                  aria-label={dayNote === undefined ? name : undefined}
                  aria-pressed={info.selected}
                  aria-current={info.today ? 'date' : undefined}
                  data-outside={info.outside || undefined}
                  disabled={info.disabled}
                  onClick={() => props.onDaySelected(day, focusAfterTap(day, focus, format, range))}
                >
                  <span className="cal-day-look" aria-hidden="true">
                    {drawn !== undefined ? drawn : <StandardDay day={day} info={info} />}
                  </span>
                  {dayNote !== undefined && <span className="cal-day-name">{name}</span>}
                </button>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}
