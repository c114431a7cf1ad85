/*
 * Shows one class period's attendance: headings with the full head count above two side-by-side
 * lists, absent and present. The report comes from useAttendanceReport, and ServerCallView chooses
 * between the server's message and the report page. Within that page the tab bar and a
 * sideways-scrolling pager share one tab state: a chosen tab scrolls the pager, and a scrolled
 * pager moves the tab.
 */
import { IonContent, IonIcon, IonLabel, IonSegment, IonSegmentButton } from '@ionic/react';
import { useRef, useState } from 'react';
import { LongList } from '../../../components/long_list';
import { PresenceMark } from '../../../components/presence_mark';
import { PushedPageHeader } from '../../../components/pushed_page_header';
import { ServerCallView } from '../../../components/server_call_view';
import { dateOrAsIs } from '../../../constants';
import type { ClassModel } from '../../../shared/calender_model';
import { shortName } from '../../../shared/roll_order';
import { type AttendanceReport, type StudentModelForAttendanceReport } from './attendance_report_model';
import { useAttendanceReport } from './use_attendance_report';
import '@fontsource/abel/latin-400.css';
import './attendance_report_screen.css';

export { StudentModelForAttendanceReport } from './attendance_report_model';

/**
 * The body goes into the data URL unescaped, so it must avoid characters a URL treats specially: a
 * "#", as in a hex colour, would start a fragment and cut the picture short. Its attributes use
 * single quotes like the wrapper's.
 */
const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'>${body}</svg>`;
/** A person with the adding struck out. */
const personAddDisabledIcon = svg(
  "<circle cx='9' cy='8' r='3.5'/><path d='M2.5 20c0-3.6 2.9-6 6.5-6 1.6 0 3 .4 4.1 1.2'/><path d='M17 14v6M14 17h6'/><path d='M3 3l18 18'/>",
);
/** A person in a box. */
const accountBoxIcon = svg(
  "<rect x='3' y='3' width='18' height='18' rx='2'/><circle cx='12' cy='10' r='3'/><path d='M6.5 19c1-2.6 3-4 5.5-4s4.5 1.4 5.5 4'/>",
);

type Tab = 'absent' | 'present';
/**
 * A tab's index here is its page number in the pager, so this order must match the order of the
 * two ReportLists in ReportTabs. Changing only one of them would make a tab scroll to the wrong
 * list.
 */
const TABS: readonly Tab[] = ['absent', 'present'];

/**
 * Position is the key because no field is sure to be unique: two students without a usn both read
 * 'usn not found'.
 */
const placeInList = (_student: StudentModelForAttendanceReport, index: number) => index;

/**
 * The mark follows the list being drawn, not the student's own presentStatus; the two agree
 * because readReport has already filtered each list by status.
 */
function reportRow(student: StudentModelForAttendanceReport, present: boolean) {
  return (
    <div className="report-row">
      <span className="report-row-text">{`${shortName(student.studentName)} - ${student.usn}`}</span>
      <PresenceMark present={present} />
    </div>
  );
}
const presentRow = (student: StudentModelForAttendanceReport) => reportRow(student, true);
const absentRow = (student: StudentModelForAttendanceReport) => reportRow(student, false);

function ReportList({
  students,
  present,
  label,
}: {
  students: readonly StudentModelForAttendanceReport[];
  present: boolean;
  label: string;
}) {
  return (
    // Focusable, so that a keyboard can scroll a list that holds no control.
    <div className="report-panel" role="tabpanel" aria-label={label} tabIndex={0}>
      <LongList
        className="report-rows"
        firstRuns={2}
        items={students}
        itemKey={placeInList}
        renderItem={present ? presentRow : absentRow}
      />
    </div>
  );
}

function ReportTabs({ report }: { report: AttendanceReport }) {
  // Starts on the page that an unscrolled pager shows, index 0 of TABS.
  const [tab, setTab] = useState<Tab>('absent');
  const pager = useRef<HTMLDivElement>(null);

  const showTab = (next: Tab) => {
    setTab(next);
    const el = pager.current;
    // With a pager 360 pixels wide, 'present' scrolls to 1 * 360 = 360 and 'absent' to 0. The
    // optional chaining covers a pager that is not mounted.
    el?.scrollTo({ left: TABS.indexOf(next) * el.clientWidth, behavior: 'smooth' });
  };

  // A sideways swipe moves the pager; the tab bar follows the page that is mostly in view.
  const onScroll = () => {
    const el = pager.current;
    // A pager without width, such as one that is not laid out, would make the division below give
    // NaN or Infinity instead of a page.
    if (!el || el.clientWidth === 0) return;
    // Rounding switches at the halfway point: at a width of 360, a scrollLeft of 170 gives 0.47
    // and page 0, while 190 gives 0.53 and page 1. An index outside TABS gives undefined, which
    // the next check drops.
    const shown = TABS[Math.round(el.scrollLeft / el.clientWidth)];
    // Scroll events come in quick succession, so the state is set only when the page really
    // differs.
    if (shown && shown !== tab) setTab(shown);
  };

  return (
    <>
      <IonSegment
        value={tab}
        className="report-tabs"
        onIonChange={(e) => {
          const value = e.detail.value;
          // The segment's value has a wider type than Tab; this check narrows it and ignores
          // anything else.
          if (value === 'absent' || value === 'present') showTab(value);
        }}
      >
        <IonSegmentButton value="absent" className="report-tab" layout="icon-start">
          <IonIcon icon={personAddDisabledIcon} aria-hidden="true" />
          <IonLabel>Absent - {report.absentStudents.length}</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="present" className="report-tab" layout="icon-start">
          <IonIcon icon={accountBoxIcon} aria-hidden="true" />
          <IonLabel>Present - {report.presentStudents.length}</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div className="report-pager" ref={pager} onScroll={onScroll}>
        <ReportList students={report.absentStudents} present={false} label="Absent" />
        <ReportList students={report.presentStudents} present label="Present" />
      </div>
    </>
  );
}

export function AttendanceReportScreen({ classModel }: { classModel: ClassModel }) {
  // The call is held here rather than inside the body because its state also decides whether the
  // page itself scrolls.
  const reportCall = useAttendanceReport(classModel.timeTableId);

  const body = (
    <ServerCallView
      call={reportCall}
      noData={(errorMessage) => (
        <p className="report-message page-message" role="alert">
          {errorMessage}
        </p>
      )}
    >
      {(report) => (
        <div className="report-page">
          <div className="report-headings">
            <div className="report-subject">{classModel.subjectName}</div>
            <div>
              {`Class : ${classModel.currentYear}/${classModel.currentSem}-${classModel.sectionShortName} (${report.students.length} students)`}
            </div>
            <div>{dateOrAsIs(classModel.selectedDate)}</div>
            <div>{classModel.interval}</div>
          </div>
          <hr className="report-divider" />
          <ReportTabs report={report} />
          <hr className="report-divider" />
        </div>
      )}
    </ServerCallView>
  );

  // Once the report is shown, the outer content stops scrolling and each list scrolls in its own
  // panel. In the other states the page may scroll, so a long message stays reachable.
  return (
    <>
      <PushedPageHeader title="Attendance Report" />
      <IonContent scrollY={reportCall.state.kind !== 'data'}>{body}</IonContent>
    </>
  );
}
