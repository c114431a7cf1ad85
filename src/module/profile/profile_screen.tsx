/*
 * Shows a person's profile on a card, which for a student can be turned over and is followed by
 * the proctor's details. ProfileScreen reduces the role to one student flag that picks the front's
 * lines and decides whether the back has any content. Its flipped state tells each CardFace
 * whether it is the one shown. The profile comes in complete as a prop; the only outside call is
 * the one made on mount.
 */
import { IonIcon } from '@ionic/react';
import { mailOutline, phonePortraitOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { CurvedPainter } from '../../components/curved_painter';
import { FitText } from '../../components/fit_text';
import { ProfilePhoto } from '../../components/profile_photo';
import { dateOrAsIs } from '../../constants';
import type { Role } from '../../role';
import { checkIfFirstTime } from '../../session';
import type { ProfileModel } from '../../shared/profile_model';
import '@fontsource/libre-baskerville/latin-600.css';
import '@fontsource/libre-baskerville/latin-700.css';
import './profile_screen.css';

/**
 * One side of the card. Both sides stay in the page at all times and the shown class tells them
 * apart, so the stylesheet has two faces to work with.
 */
function CardFace({
  side,
  shown,
  children,
}: {
  side: 'front' | 'back';
  shown: boolean;
  children?: ReactNode;
}) {
  // The hidden side is still in the document, so aria-hidden keeps a screen reader from reading
  // it, and inert keeps focus and taps off it.
  return (
    <div
      className={`profile-face profile-${side}${shown ? ' shown' : ''}`}
      aria-hidden={!shown}
      inert={!shown}
    >
      <div className="profile-curve">
        <CurvedPainter width={400} height={400} />
      </div>
      <div className="profile-face-content">{children}</div>
    </div>
  );
}

/**
 * The student flag changes three lines: USN or date of joining, the label of the number, and class
 * or designation. The number itself comes from empCodeOrRegid in both cases. Every role other than
 * 'STD' gets the staff lines.
 */
function Front({ profile, student }: { profile: ProfileModel; student: boolean }) {
  return (
    <>
      <div style={{ height: 10 }} />
      <div className="profile-photo-card">
        <ProfilePhoto photo={profile.photo} width={100} height={125} radius={5} />
      </div>
      <FitText className="profile-name" text={profile.name} />
      <FitText className="profile-line" text={profile.email} />
      <FitText className="profile-line" text={profile.mobile} />
      <div style={{ height: 10 }} />
      <FitText
        className="profile-line"
        text={student ? `USN : ${profile.usn}` : `DOJ : ${dateOrAsIs(profile.dateOfJoining)}`}
      />
      <FitText
        className="profile-line"
        text={student ? `REGID : ${profile.empCodeOrRegid}` : `EMP ID : ${profile.empCodeOrRegid}`}
      />
      {/* Scaled down to two lines rather than cut: the whole value is what the user came for. */}
      <FitText
        className="profile-two-lines"
        lines={2}
        text={`Department : ${profile.instituteName}-${profile.branchName}`}
      />
      <FitText
        className="profile-two-lines"
        lines={2}
        text={student ? `Class-Sec: ${profile.section}` : `Designation : ${profile.designation}`}
      />
    </>
  );
}

/**
 * The optional flags only add class names, and leaving one out adds none; what they look like is
 * up to the stylesheet.
 */
function BackRow({
  label,
  value,
  under,
  small,
}: {
  label: string;
  value: string;
  under?: boolean;
  small?: boolean;
}) {
  return (
    <div className={`profile-row${under ? ' under' : ''}`}>
      <span className="profile-row-label">{label}</span>
      <span className={`profile-row-value${small ? ' small' : ''}`}>{value}</span>
    </div>
  );
}

/**
 * Rendered for students only, and also while the front is up, since the hidden face keeps its
 * content. The emergency contact is filled from fatherName and parentsMobile; the profile is not
 * asked for a separate contact.
 */
function Back({ profile }: { profile: ProfileModel }) {
  return (
    <>
      <div style={{ height: 20 }} />
      <BackRow label="Date of Birth" value={dateOrAsIs(profile.dateOfBirth)} />
      <BackRow label="Date of Admission" value={dateOrAsIs(profile.dateOfAdmission)} />
      <BackRow label="Emergency Contact Name" value={profile.fatherName} under />
      <BackRow label="Emergency Contact Number" value={profile.parentsMobile} under />
      <BackRow label="Local Address" value={profile.currentAddress} under small />
      <BackRow label="Permanent Address" value={profile.permanentAddress} under small />
    </>
  );
}

/** A person on a map pin, drawn in the icon set's outline style (the set has none). */
export const personPinOutline =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M144 48h224a48 48 0 0 1 48 48v256a48 48 0 0 1-48 48h-64l-48 64-48-64h-64a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48z' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><circle cx='256' cy='168' r='56' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/><path d='M160 352c12-52 52-80 96-80s84 28 96 80' stroke-linecap='round' stroke-linejoin='round' class='ionicon-fill-none ionicon-stroke-width'/></svg>";

function ProctorCard({ profile }: { profile: ProfileModel }) {
  // Each label is both the React key of its row and the spoken name of its icon, so the labels
  // have to differ from one another. The values would not do as keys, as two of them could be
  // equal.
  const rows = [
    { icon: personPinOutline, value: profile.proctorName, weight: 700, label: 'Proctor name' },
    { icon: mailOutline, value: profile.proctorEmail, weight: 600, label: 'Proctor e-mail' },
    { icon: phonePortraitOutline, value: profile.proctorContact, weight: 600, label: 'Proctor mobile' },
  ];
  return (
    <section className="profile-proctor" aria-label="Proctor Details">
      <FitText className="profile-proctor-title" text="Proctor Details : " />
      {rows.map((row) => (
        <div key={row.label} className="profile-proctor-row">
          <IonIcon icon={row.icon} aria-label={row.label} />
          <FitText className="profile-proctor-value" text={row.value} style={{ fontWeight: row.weight }} />
        </div>
      ))}
    </section>
  );
}

export function ProfileScreen({ profile, role }: { profile: ProfileModel; role: Role }) {
  // Everything that differs by role on this page hangs on this one comparison.
  const student = role === 'STD';
  // Starts with the front up. Only a student's card has the handlers that change this, so for
  // other roles it stays false and the empty back is never shown.
  const [flipped, setFlipped] = useState(false);

  // The empty dependency list ties the check to the mount, not to each turn of the card. Without
  // the catch, a failure would surface as an unhandled rejection.
  useEffect(() => {
    // It only writes to the console; a store that cannot be read changes nothing on the page.
    checkIfFirstTime().catch(() => undefined);
  }, []);

  // Works from the latest state, so two quick taps turn the card over and back again.
  const flip = () => setFlipped((f) => !f);

  // A tap anywhere on a student's card turns it over. The card stays a plain group, so a screen
  // reader can read its lines one by one; the turn itself is a button of its own, seen once it
  // has the focus.
  return (
    <div className="profile-page">
      <div style={{ height: 20 }} />
      <p className="profile-note">Note: Tap on the card below to view more data.</p>
      <div
        className={`profile-card${flipped ? ' flipped' : ''}${student ? ' turnable' : ''}`}
        role="group"
        aria-label="Profile card"
        onClick={student ? flip : undefined}
      >
        {student && (
          <button
            type="button"
            className="profile-turn"
            aria-pressed={flipped}
            onClick={(event) => {
              // The button sits inside the card, whose own click handler also flips. If the event
              // went on up, one press would take flipped from false to true and straight back to
              // false, and the card would seem not to react.
              event.stopPropagation();
              flip();
            }}
          >
            Show the back of the card
          </button>
        )}
        <div className="profile-card-inner">
          <CardFace side="front" shown={!flipped}>
            <Front profile={profile} student={student} />
          </CardFace>
          <CardFace side="back" shown={flipped}>
            {student && <Back profile={profile} />}
          </CardFace>
        </div>
      </div>
      <div style={{ height: 20 }} />
      {student && <ProctorCard profile={profile} />}
    </div>
  );
}
