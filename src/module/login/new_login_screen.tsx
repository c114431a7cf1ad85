import { IonButton, IonContent, IonIcon, IonInput, IonSpinner, IonToast, useIonAlert } from '@ionic/react';
import { eyeOffOutline, eyeOutline, lockClosedOutline, personOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import logo from '../../assets/velmora-logo.png';
import quote from '../../assets/quote.png';
import { ApiDriver } from '../../networking/apiDriver';
import { failureMessage } from '../../networking/failure';
import { debugLog } from '../../platform/debugConsole';
import { replacePage } from '../../navigation';
import { getToken, roleOf, writeSession } from '../../session';
import { ProfileModel } from '../profile/profile_model';
import './login.css';

type Outcome = { kind: 'message'; text: string } | { kind: 'signedIn'; role: string; profile: ProfileModel };

/** The sign-in sequence after the field checks; every way it can end is an outcome, never a throw. */
export async function signIn(apiDriver: ApiDriver, user: string, password: string): Promise<Outcome> {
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
  await writeSession(reply.token);
  try {
    const token = await getToken();
    const profileReply = await apiDriver.profileData(token, role);
    if (!profileReply)
      return { kind: 'message', text: 'Your profile could not be loaded. Please try again.' };
    const profile = ProfileModel.fromMap(profileReply.data);
    debugLog(JSON.stringify(profileReply.data));
    return { kind: 'signedIn', role, profile };
  } catch (error) {
    return { kind: 'message', text: failureMessage(error) };
  }
}

export function NewLoginScreen({ notice }: { notice?: string }) {
  const apiDriver = useRef(new ApiDriver()).current;
  const [user, setUser] = useState('');
  const [password, setPassword] = useState('');
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [showToast, setShowToast] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  const [presentAlert] = useIonAlert();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (notice) void presentAlert({ message: notice, cssClass: 'message-dialog', buttons: [] });
  }, [notice, presentAlert]);

  const showMessage = (text: string) => {
    void presentAlert({ message: text, cssClass: 'message-dialog', buttons: [] });
  };

  const onLogin = async () => {
    if (running.current) return; // a second tap while signing in starts nothing
    running.current = true;
    setIsLoading(true);
    try {
      if (user === '') return showMessage('Enter your REGID / EMP USER');
      if (password === '') return showMessage('Enter your Password.');
      const outcome = await signIn(apiDriver, user, password);
      if (outcome.kind === 'message') return showMessage(outcome.text);
      replacePage('/dashboard', { role: outcome.role, profile: outcome.profile });
    } finally {
      running.current = false;
      if (mounted.current) setIsLoading(false);
    }
  };

  return (
    <IonContent className="login-screen" scrollY>
      <form
        className="login-column"
        onSubmit={(e) => {
          e.preventDefault();
          void onLogin();
        }}
      >
        <img src={logo} alt="Velmora College" className="login-logo" />
        <IonInput
          className="login-field"
          fill="outline"
          label="REGID / EMP USER"
          labelPlacement="floating"
          placeholder="REGID / EMP USER"
          autocorrect="on"
          autocomplete="username"
          value={user}
          onIonInput={(e) => setUser(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
        </IonInput>
        <IonInput
          className="login-field"
          fill="outline"
          label="Password"
          labelPlacement="floating"
          placeholder="Password"
          type={obscurePassword ? 'password' : 'text'}
          autocorrect="off"
          autocomplete="current-password"
          value={password}
          onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            className="eye-control"
            aria-label={obscurePassword ? 'Show password' : 'Hide password'}
            onClick={() => setObscurePassword((v) => !v)}
          >
            <IonIcon slot="icon-only" icon={obscurePassword ? eyeOutline : eyeOffOutline} />
          </IonButton>
        </IonInput>
        <IonButton fill="clear" className="forgot-password" onClick={() => setShowToast(true)}>
          Forgot Password ?
        </IonButton>
        <button type="submit" className="login-button" aria-busy={isLoading}>
          {isLoading ? (
            <IonSpinner name="circular" aria-label="Signing in" style={{ color: '#F29223' }} />
          ) : (
            'LOGIN'
          )}
        </button>
        <img src={quote} alt="" className="login-quote" />
      </form>
      <IonToast
        isOpen={showToast}
        message="Feature coming soon..."
        duration={4000}
        position="bottom"
        onDidDismiss={() => setShowToast(false)}
      />
    </IonContent>
  );
}
