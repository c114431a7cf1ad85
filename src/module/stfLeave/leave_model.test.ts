/*
 * Tests the leave reply from its raw data list down to single records. Hand-written lists go
 * through readLeaveData, which finds each part by its position and keeps only the offered kinds;
 * the last group calls the fromMap readers directly. Together they fix which bad values get a
 * fallback and which make the whole read fail.
 */
import { describe, expect, it } from 'vitest';
import { FieldTypeError } from '../../networking/json';
import { EmpData, HodEmpData, LeaveTypes, readLeaveData } from './leave_model';

/**
 * leave_id and remaining_days_left are typed unknown so that a case can pass values of the wrong
 * kind, such as null or 1.5.
 */
const kind = (leave_id: unknown, leave_name: string, remaining_days_left: unknown = 2.5) => ({
  leave_id,
  leave_name,
  leave_name_short: leave_name.slice(0, 2),
  remaining_days_left,
  no_of_leave_applied: 1,
});

describe('readLeaveData', () => {
  it('keeps only the kinds 1, 29 and 34, in reply order', () => {
    const data = readLeaveData([
      {
        leave_type: [
          kind(34, 'Earned Leave'),
          kind(2, 'Duty Leave'),
          kind(1, 'Casual Leave'),
          kind(29, 'Compensatory Off'),
          kind(null, 'No id'),
        ],
      },
      { emp_list: [{ name: 'Asha', mobile: '98', email: 'a@x', emp_id: '7' }] },
      { hod_details: [{ hod_name: 'Dr. Rao', hod_email: 'r@x', hod_mobile: '99', hod_emp_id: '1' }] },
    ]);
    // Kind 2 is not offered, and the null id reads as 999, which is not offered either, so both
    // drop out.
    expect(data.leaveTypes.map((k) => k.leaveId)).toEqual([34, 1, 29]);
    expect(data.leaveNames).toEqual(['Earned Leave', 'Casual Leave', 'Compensatory Off']);
    expect(data.employees.map((e) => [e.name, e.mobile])).toEqual([['Asha', '98']]);
    expect(data.hodDetails.map((h) => [h.hodName, h.hodEmail, h.hodMobile])).toEqual([
      ['Dr. Rao', 'r@x', '99'],
    ]);
  });

  it('holds nothing for an empty list or missing parts', () => {
    // The list may end early, lack a key or hold null; each gives an empty part rather than an
    // error.
    for (const data of [[], [{}, { emp_list: [] }], [{ leave_type: null }, {}, {}]]) {
      expect(readLeaveData(data)).toEqual({ leaveTypes: [], leaveNames: [], employees: [], hodDetails: [] });
    }
  });

  it.each([
    ['an element is not an object', ['leave']],
    ['"leave_type" is not a list', [{ leave_type: {} }]],
    ['an employee value is not text', [{}, { emp_list: [{ name: 5 }] }]],
    ['"remaining_days_left" is null', [{ leave_type: [kind(1, 'Casual Leave', null)] }]],
    ['"leave_id" is not whole', [{ leave_type: [kind(1.5, 'Casual Leave')] }]],
  ])('fails when %s', (_name, data) => {
    expect(() => readLeaveData(data)).toThrow(FieldTypeError);
  });
});

describe('leave records', () => {
  it('read whole days as real numbers and give the fallbacks of missing and null keys', () => {
    const three = LeaveTypes.fromMap({ leave_id: 1, remaining_days_left: 3 });
    expect([three.remainingDaysLeft, three.leaveName]).toEqual([3.0, 'leave_name']);
    // A null name and an absent one give different texts. The days left are absent here, which
    // reads as 0; null would fail.
    const empty = LeaveTypes.fromMap({ leave_name: null });
    expect([empty.leaveId, empty.leaveName, empty.remainingDaysLeft]).toEqual([999, 'leave_name null', 0]);
    const emp = EmpData.fromMap({ name: null });
    expect([emp.name, emp.mobile]).toEqual(['name null', 'mobile']);
    const hod = HodEmpData.fromMap({ hod_mobile: null });
    expect([hod.hodName, hod.hodEmail, hod.hodMobile]).toEqual(['hod_name', 'hod_email', 'hod_mobile null']);
  });
});
