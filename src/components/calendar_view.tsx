// The app's one calendar view: month, two-week and week pages, a header with arrows and the
// format button, swipes, and day cells the page may draw itself. It holds no dates of its own:
// the page passes the focused and selected days and answers the events.
import {
  memo,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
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
  sameDrawing,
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

/**
 * For a page that keeps its calendar built while it is hidden (content-visibility, whose hidden
 * contents keep the styles they had), or builds it hidden: a value for the `data-fade` attribute
 * of an element around it, which changes each time the calendar comes into sight, so that its
 * weeks fade in then, as a calendar built in sight does.
 */
export function useFadeInAgain(hidden: boolean): '0' | '1' {
  const [shown, setShown] = useState({ hidden, turn: 0 });
  if (shown.hidden !== hidden) setShown({ hidden, turn: hidden ? shown.turn : 1 - shown.turn });
  return shown.turn === 0 ? '0' : '1';
}

/** Today's key, drawn again when the date changes: the calendar is not drawn for anything else. */
function useToday(): number {
  const [today, setToday] = useState(() => dayKey(new Date()));
  useEffect(() => {
    const now = new Date();
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    const timer = setTimeout(() => setToday(dayKey(new Date())), midnight.getTime() - now.getTime() + 50);
    return () => clearTimeout(timer);
  }, [today]);
  return today;
}

interface DayButtonProps {
  readonly day: Date;
  readonly dayKey: number;
  readonly info: DayCellInfo;
  readonly drawn: ReactNode | undefined;
  /** The day's name, with the page's note. */
  readonly name: string;
  /** Whether the name is read from hidden words rather than a label. */
  readonly noted: boolean;
  readonly onTap: (day: Date) => void;
}

const sameInfo = (a: DayCellInfo, b: DayCellInfo) =>
  a.selected === b.selected && a.today === b.today && a.outside === b.outside && a.disabled === b.disabled;

// A cell is drawn again only when what it shows changes: a reply that changes the marks of a few
// days redraws those days, not the page.
const DayButton = memo(
  function DayButton({ day, info, drawn, name, noted, onTap }: DayButtonProps) {
    // Where the page notes a cell's marks, the name comes from hidden words, so that it holds
    // everything the cell shows (its number and any mark). A cell that shows only its number is
    // named by a label: a month's page then lays out 42 names fewer.
    return (
      <button
        type="button"
        className="cal-day"
        aria-label={noted ? undefined : name}
        aria-pressed={info.selected}
        aria-current={info.today ? 'date' : undefined}
        data-outside={info.outside || undefined}
        disabled={info.disabled}
        onClick={() => onTap(day)}
      >
        <span className="cal-day-look" aria-hidden="true">
          {drawn !== undefined ? drawn : <StandardDay day={day} info={info} />}
        </span>
        {noted && <span className="cal-day-name">{name}</span>}
      </button>
    );
  },
  (a, b) =>
    a.dayKey === b.dayKey &&
    a.onTap === b.onTap &&
    a.name === b.name &&
    a.noted === b.noted &&
    sameInfo(a.info, b.info) &&
    sameDrawing(a.drawn, b.drawn),
);

/**
 * Drawn again only when one of its props changes: pages pass stable callbacks, so that a reply
 * that leaves the days as they were does not redraw the calendar.
 */
export const CalendarView = memo(function CalendarView(props: CalendarViewProps) {
  const {
    format,
    weekStartsOn,
    selectedDay,
    renderDay,
    dayNote,
    firstDay,
    lastDay,
    focusedDay,
    onDaySelected,
    onPageChanged,
    onFormatChanged,
  } = props;
  const range: CalendarRange = useMemo(
    () => ({ firstDay, lastDay, weekStartsOn }),
    [firstDay, lastDay, weekStartsOn],
  );
  const focus = useMemo(() => clampDay(focusedDay, range), [focusedDay, range]);
  const days = useMemo(() => pageDays(focus, format, range), [focus, format, range]);
  const weekdays = useMemo(() => weekdayLabels(weekStartsOn), [weekStartsOn]);
  const previous = focusAfterTurn(focus, format, range, -1);
  const next = focusAfterTurn(focus, format, range, 1);

  // A drag that turned out to be a swipe must not also tap the day it started on.
  const drag = useRef<{ id: number; x: number; y: number } | undefined>(undefined);
  const swallowClick = useRef(false);

  const turn = (to: Date | undefined) => {
    if (to) onPageChanged(to);
  };
  const changeFormat = (to: CalendarFormat) => {
    if (to !== format) onFormatChanged(to);
  };
  // The cells' one handler reads what it reports from the latest drawing, so that a tap that
  // moves the selection redraws the two cells it changes, not every cell.
  const latest = useRef({ onDaySelected, focus, format, range });
  useLayoutEffect(() => {
    latest.current = { onDaySelected, focus, format, range };
  });
  const onTap = useCallback((day: Date) => {
    const now = latest.current;
    now.onDaySelected(day, focusAfterTap(day, now.focus, now.format, now.range));
  }, []);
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
  const todayKey = useToday();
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
          className="cal-format reach-48"
          aria-label={`Calendar format: ${formatLabels[format]}. Change to ${formatLabels[nextFormat(format)]}`}
          onClick={() => changeFormat(nextFormat(format))}
        >
          {formatLabels[format]}
        </button>
        {arrow('next', next)}
      </div>
      <div className="cal-weekdays" aria-hidden="true">
        {weekdays.map((label) => (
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
              const note = dayNote?.(day, info);
              return (
                <DayButton
                  key={column}
                  day={day}
                  dayKey={key}
                  info={info}
                  drawn={renderDay?.(day, info)}
                  name={note === undefined ? dayLabel(day) : `${dayLabel(day)}, ${note}`}
                  noted={dayNote !== undefined}
                  onTap={onTap}
                />
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
});
