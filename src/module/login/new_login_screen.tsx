import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { type ClipboardEvent, useEffect, useId, useRef, useState } from 'react';
import quote from '../../assets/quote.png';
import logo from '../../assets/velmora-logo.png';
import { CircularProg } from '../../components/circular_prog';
import { MessageDialog } from '../../components/message_dialog';
import { replacePage } from '../../navigation';
import { apiDriver, nothingOnStatus } from '../../networking/apiDriver';
import { failureMessage, refusesSession } from '../../networking/failure';
import { appHistory } from '../../page_table';
import { debugLog } from '../../platform/debug_console';
import { whenIdle } from '../../preloadable';
import { isRole, type Role } from '../../role';
import { endSessionIfStill, roleOf, sessionGeneration, writeSession } from '../../session';
import { serverBaseAddress } from '../../settings';
import { ProfileModel } from '../../shared/profile_model';
import {
  coverWithLogin,
  loginCovering,
  roleArrived,
  setShellAhead,
  shellAhead,
  signInOver,
  uncoverLogin,
} from '../../shell_ahead';
import { SignedIn } from '../../signed_in';
import { abandonHomeCalls, expectHomeCalls, sendHomeCalls } from '../home/home_first_calls';
import './new_login_screen.css';

export const MESSAGE_BAR_MS = 4000;

// Outline icons draw their strokes through classes that their stylesheet defines; give them inline.
const OUTLINE_STYLE =
  '<style>.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}*{stroke:black}</style>';

function Icon({ icon }: { icon: string }) {
  const styled = icon.replace(/(<svg[^>]*>)/, `$1${OUTLINE_STYLE}`);
  const url = `data:image/svg+xml,${encodeURIComponent(styled.slice(styled.indexOf(',') + 1))}`;
  return <span className="login-icon" aria-hidden="true" style={{ maskImage: `url("${url}")` }} />;
}

/**
 * A hint to open a connection to the campus server ahead of the sign-in's first call. Made the way
 * the calls go: without credentials to another origin, as the page's own files to the app's host.
 * A new hint replaces the last, whose connection may have gone.
 */
function preconnect(address: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preconnect';
  link.href = new URL(address).origin;
  link.crossOrigin = 'anonymous';
  document.head.append(link);
  return () => link.remove();
}

const PROFILE_NOT_LOADED = 'Your profile could not be loaded. Please try again.';

type Outcome = { kind: 'message'; text: string } | { kind: 'signedIn'; role: Role; profile: ProfileModel };

/**
 * The sign-in sequence after the field checks; every way it can end is an outcome, never a throw.
 * `profileAsked` hears the role once the profile has been asked for.
 */
export async function signIn(
  user: string,
  password: string,
  profileAsked: (role: Role) => void = () => undefined,
): Promise<Outcome> {
  let reply;
  try {
    reply = await apiDriver.login(user, password);
  } catch (error) {
    return { kind: 'message', text: failureMessage(error) };
  }
  if (!reply) return { kind: 'message', text: 'Something went wrong try again later.' };
  if (!reply.success) return { kind: 'message', text: reply.error };
  if (reply.token.length < 3) return { kind: 'message', text: 'Something went wrong try again later.' };
  const role = roleOf(reply.token);
  // The profile is asked for with the token in hand, and the session record written while it
  // travels (its readers see it at once), rather than the other way round. A refused status, like
  // a readable refusal, is a profile that could not be loaded.
  const asking = nothingOnStatus(apiDriver.profileData(reply.token, role));
  // Its failure is taken up below, once the record is written.
  asking.catch(() => undefined);
  await writeSession(reply.token);
  const session = sessionGeneration();
  // A home page built while the profile travels asks for nothing before this sign-in's calls go.
  expectHomeCalls();
  // A sign-in that ends without a profile keeps nothing: the next start begins at the login screen.
  const notSignedIn = async (text: string): Promise<Outcome> => {
    abandonHomeCalls();
    await endSessionIfStill(session);
    return { kind: 'message', text };
  };
  let hearing: ReturnType<typeof setTimeout> | undefined;
  try {
    // Heard in a task of its own, once the request has surely gone out; never once the sign-in
    // is over, when it would tell a dashboard drawn later of a role no longer on its way.
    if (isRole(role)) hearing = setTimeout(() => profileAsked(role), 0);
    const profileReply = await asking;
    // profileData refuses a code that names no role, so the role is known once a reply came.
    if (!profileReply || !isRole(role)) return notSignedIn(PROFILE_NOT_LOADED);
    const profile = ProfileModel.fromMap(profileReply.data);
    // The dashboard opens next; its home page's calls need not wait until it is drawn.
    sendHomeCalls(reply.token, role);
    debugLog(JSON.stringify(profileReply.data));
    return { kind: 'signedIn', role, profile };
  } catch (error) {
    return notSignedIn(refusesSession(error) ? PROFILE_NOT_LOADED : failureMessage(error));
  } finally {
    clearTimeout(hearing);
  }
}

export function NewLoginScreen({ notice }: { notice?: string }) {
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [message, setMessage] = useState<string | undefined>(notice);
  const [showBar, setShowBar] = useState(false);
  const running = useRef(false);
  const userId = useId();
  const passwordId = useId();

  // The dashboard's code and the toolkit's start-up, once the user begins to sign in (the first
  // touch of the form) rather than at the tap, so that neither holds back the sign-in's replies.
  // Nothing is loaded before: the screen alone stays light. A failed load is left to the
  // dashboard's own loading, which shows it.
  const readying = useRef<Promise<void> | undefined>(undefined);
  const getReady = (): Promise<void> => {
    if (readying.current === undefined) {
      // Asked again once the user begins: an unused connection is closed after a while.
      hint.current();
      hint.current = preconnect(serverBaseAddress);
    }
    readying.current ??= SignedIn.preload().then((loaded) => {
      if (loaded && mounted.current) {
        setShellAhead(true);
        // The frame in a moment of its own once the toolkit stands, between two keys.
        void whenIdle(500).then(drawAhead);
      } else readying.current = undefined;
    });
    return readying.current;
  };
  // The dashboard's frame is drawn beneath this screen while the user types, once the toolkit is
  // ready: drawn at the tap, it held back the handling of the sign-in's first reply. The dashboard
  // is out of sight and out of reach until the sign-in is done; this screen, with what was typed,
  // stays in front of it.
  const drawAhead = () => {
    if (!mounted.current || !shellAhead() || loginCovering() !== undefined) return;
    coverWithLogin(appHistory.location.pathname);
    replacePage('dashboard', { role: undefined, profile: undefined });
  };
  const mounted = useRef(true);
  const hint = useRef<() => void>(() => undefined);
  useEffect(() => {
    mounted.current = true;
    // The connection to the campus server is set up while the screen is shown, not at the tap.
    hint.current = preconnect(serverBaseAddress);
    return () => {
      mounted.current = false;
      hint.current();
      // Once the dashboard is shown it stays; otherwise nothing is left beneath the screen.
      setShellAhead(false);
    };
  }, []);

  useEffect(() => {
    if (!showBar) return;
    const timer = setTimeout(() => setShowBar(false), MESSAGE_BAR_MS);
    return () => clearTimeout(timer);
  }, [showBar]);

  // While the password is hidden it cannot leave the field: no copy, no cut. Pasting into it and
  // selecting all stay, as they do when it is shown.
  const keepHidden = obscurePassword
    ? (e: ClipboardEvent<HTMLInputElement>) => e.preventDefault()
    : undefined;

  const onLogin = async () => {
    if (running.current) return; // a second tap while signing in starts nothing
    running.current = true;
    setIsLoading(true);
    try {
      if (user === '') return setMessage('Enter your REGID / EMP USER');
      if (password === '') return setMessage('Enter your Password.');
      // The request goes out first; the rest of the tap's work then runs while it travels.
      const signingIn = signIn(user, password, roleArrived);
      // A tap before the frame was drawn (typed in a hurry, or filled in by the browser) still
      // has it drawn while the replies travel.
      void getReady().then(drawAhead);
      const outcome = await signingIn;
      signInOver();
      if (outcome.kind === 'message') {
        if (loginCovering() !== undefined) {
          // The toolkit keeps a page it has shown, so the dashboard goes with the whole of it; the
          // next sign-in starts it anew.
          uncoverLogin(undefined);
          readying.current = undefined;
          setShellAhead(false);
        }
        return setMessage(outcome.text);
      }
      if (loginCovering() !== undefined) uncoverLogin(outcome);
      else replacePage('dashboard', { role: outcome.role, profile: outcome.profile });
    } finally {
      running.current = false;
      // Does nothing once the dashboard has taken the login screen's place.
      setIsLoading(false);
    }
  };

  return (
    <div className="front-page login-screen">
      <form
        className="login-column"
        noValidate
        onFocus={() => void getReady()}
        onPointerDown={() => void getReady()}
        onSubmit={(e) => {
          e.preventDefault();
          void onLogin();
        }}
      >
        <img src={logo} alt="Velmora College" className="login-logo" />
        <div className="login-field">
          <Icon icon={personOutline} />
          <input
            id={userId}
            type="text"
            placeholder="REGID / EMP USER"
            autoCorrect="on"
            autoComplete="username"
            autoCapitalize="none"
            value={user}
            onChange={(e) => setUser(e.target.value)}
          />
          <label className="login-label" htmlFor={userId}>
            REGID / EMP USER
          </label>
        </div>
        <div className="login-field">
          <Icon icon={lockClosedOutline} />
          <input
            id={passwordId}
            type={obscurePassword ? 'password' : 'text'}
            placeholder="Password"
            autoCorrect="off"
            autoComplete="current-password"
            autoCapitalize="none"
            spellCheck={false}
            value={password}
            onChange={(e) => setPassword(e.target.value)}
            onCopy={keepHidden}
            onCut={keepHidden}
          />
          <label className="login-label" htmlFor={passwordId}>
            Password
          </label>
          <button
            type="button"
            className="eye-control"
            aria-label={obscurePassword ? 'Show password' : 'Hide password'}
            onClick={() => setObscurePassword((v) => !v)}
          >
            <Icon icon={obscurePassword ? eyeOutline : eyeOffOutline} />
          </button>
        </div>
        <button type="button" className="forgot-password" onClick={() => setShowBar(true)}>
          Forgot Password ?
        </button>
        <button type="submit" className="login-button" aria-busy={isLoading}>
          {isLoading ? <CircularProg label="Signing in" small /> : 'LOGIN'}
        </button>
        <img src={quote} alt="" className="login-quote" />
      </form>
      {showBar && (
        <div className="message-bar" role="status">
          Feature coming soon...
        </div>
      )}
      {message !== undefined && <MessageDialog text={message} onClose={() => setMessage(undefined)} />}
    </div>
  );
}
