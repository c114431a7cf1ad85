// @vitest-environment jsdom
import { describe, expect, expectTypeOf, it, vi } from 'vitest';
import { StaffTimetableMarkAttendanceModel } from './module/attendance/roll_call/staff_timetable_mark_attendance_model';
import { pushPage, replacePage } from './navigation';
import { appHistory, pageArg, type PushedPages } from './page_table';
import { ClassModel } from './shared/calender_model';
import { ProfileModel } from './shared/profile_model';

const classModel = ClassModel.fromMap({ time_table_id: '41', subject_name: 'Computer Networks' });
const rollCall = StaffTimetableMarkAttendanceModel.fromMap({ time_table_id: '41' });

/** The id at the end of the current address. */
const currentId = () => appHistory.location.pathname.split('/')[2];

describe('pages by name', () => {
  // The pushes are wrapped in functions so that they run inside their test and not while the table
  // is built. Their promises are left alone with `void` because they resolve only when the page is
  // closed, which never happens here.
  it.each<[string, () => void, string]>([
    ['the attendance report', () => void pushPage('attendanceReport', classModel), '/attendance-report'],
    ['the swap', () => void pushPage('swap', classModel), '/swap'],
    ['the swap subjects', () => void pushPage('swapSubjects', { classModel, empId: '7' }), '/swap-subjects'],
    ['the roll call', () => void pushPage('rollCall', rollCall), '/mark-attendance'],
  ])('%s opens at its own address, with an id', (_name, push, path) => {
    push();
    expect(appHistory.location.pathname).toMatch(new RegExp(`^${path}/\\d+$`));
  });

  it('a page reads the argument it was pushed with, and no other page reads it', () => {
    void pushPage('swap', classModel);
    const id = currentId();
    // `toBe` asks for the very same object: the argument is kept in memory under its id, and the
    // address carries only that id.
    expect(pageArg('swap', id)).toBe(classModel);
    // An id counts only together with its page name, so a valid id under another page gives
    // undefined, just like a missing or unknown one.
    expect(pageArg('attendanceReport', id)).toBeUndefined();
    expect(pageArg('swap', undefined)).toBeUndefined();
    expect(pageArg('swap', 'no such id')).toBeUndefined();
  });

  it('the login screen opens without an argument or with a notice', () => {
    // Without an argument nothing is remembered and the address stays bare; with a notice, an id
    // is added to it.
    replacePage('login');
    expect(appHistory.location.pathname).toBe('/login');
    replacePage('login', { notice: 'Please sign in again.' });
    expect(appHistory.location.pathname).toMatch(/^\/login\/\d+$/);
    expect(pageArg('login', currentId())).toEqual({ notice: 'Please sign in again.' });
  });

  it('the dashboard gets the role and the profile', () => {
    const profile = ProfileModel.fromMap({ employee_name: 'Dr. Kiran Menon' });
    replacePage('dashboard', { role: 'STF', profile });
    expect(appHistory.location.pathname).toMatch(/^\/dashboard\/\d+$/);
    expect(pageArg('dashboard', currentId())).toEqual({ role: 'STF', profile });
  });
});

describe('the compiler holds each page to its own argument', () => {
  it('gives each page the type of its argument', () => {
    // These expectations are about types, so a wrong one shows up in type checking and not as a
    // failed assertion at run time.
    expectTypeOf(pageArg<'swap'>).returns.toEqualTypeOf<ClassModel | undefined>();
    expectTypeOf(pageArg<'rollCall'>).returns.toEqualTypeOf<StaffTimetableMarkAttendanceModel | undefined>();
    expectTypeOf(pushPage<'swapSubjects'>)
      .parameter(1)
      .toEqualTypeOf<{ readonly classModel: ClassModel; readonly empId: string }>();
  });

  it('refuses a page pushed with the wrong argument, an unknown page and a root page', () => {
    const profile = ProfileModel.fromMap({});
    // Each call is only handed to the compiler, never made.
    // @ts-expect-error the roll call takes an entry of the roll-call timetable, not a class
    expectTypeOf(() => pushPage('rollCall', classModel)).toBeFunction();
    // @ts-expect-error the swap takes a class, not the roll call's entry
    expectTypeOf(() => pushPage('swap', rollCall)).toBeFunction();
    // @ts-expect-error the subjects page needs the colleague too
    expectTypeOf(() => pushPage('swapSubjects', classModel)).toBeFunction();
    // @ts-expect-error no page of that name
    expectTypeOf(() => pushPage('/swap', classModel)).toBeFunction();
    // @ts-expect-error the dashboard is never pushed: it takes the place of the stack
    expectTypeOf(() => pushPage('dashboard', classModel)).toBeFunction();
    // @ts-expect-error the dashboard needs a role, not any text
    expectTypeOf(() => replacePage('dashboard', { role: 'HOD', profile })).toBeFunction();
    // @ts-expect-error the dashboard cannot be opened without its argument
    expectTypeOf(() => replacePage('dashboard')).toBeFunction();
    // The names must match exactly, so adding or removing a pushed page breaks type checking here
    // until the list is brought in line.
    expectTypeOf<keyof PushedPages>().toEqualTypeOf<
      'attendanceReport' | 'swap' | 'swapSubjects' | 'rollCall'
    >();
  });
});

describe("the browser's history", () => {
  it('is followed only once the app starts it, and no longer once stopped', async () => {
    // The page stack is module state and still holds pages pushed by the tests above. Resetting
    // the modules gives the import below an empty stack and no running listener.
    vi.resetModules();
    // The spy has to be in place before the import, or a listener added while the module loads
    // would go unseen.
    const listen = vi.spyOn(window, 'addEventListener');
    const fresh = await import('./navigation');
    // Imported again after the reset, so the class comes from the same fresh set of modules as the
    // navigation under test.
    const { ClassModel: FreshClassModel } = await import('./shared/calender_model');
    expect(listen.mock.calls.filter(([name]) => name === 'popstate')).toEqual([]);

    // Depth 0 stands for landing on the root entry, so a running listener would close every pushed
    // page. The event is made by hand and does not move the window's own history.
    const back = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { campusDepth: 0 } }));
    // The listener closes pages in a promise chain, after the event has returned. A zero timeout
    // lets that chain run before the depth is read.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
    void fresh.pushPage('swap', FreshClassModel.fromMap({}));
    back();
    await settle();
    // Nobody listens yet, so the pushed page stays on the stack; it is the one closed after the
    // start below.
    expect(fresh.pushedDepth()).toBe(1);

    const stop = fresh.startHistorySync();
    // A second start returns the same stop function and adds no second listener, which would
    // otherwise handle each step back twice.
    expect(fresh.startHistorySync()).toBe(stop);
    expect(listen.mock.calls.filter(([name]) => name === 'popstate')).toHaveLength(1);
    back();
    await settle();
    // The stack goes from 1 to 0 at once; the 60 ms pause applies only between pages, when more
    // than one has to close.
    expect(fresh.pushedDepth()).toBe(0);

    stop();
    void fresh.pushPage('swap', FreshClassModel.fromMap({}));
    back();
    await settle();
    // With the listener removed, the same event leaves the newly pushed page in place.
    expect(fresh.pushedDepth()).toBe(1);
    listen.mockRestore();
  });
});
