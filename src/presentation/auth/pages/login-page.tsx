/*
 * Signs a user in with a phone number and a one-time code, in two steps driven by a single
 * `OtpBloc`. `LoginPage` creates the bloc, shares it through context and shows the phone or code
 * step according to `state.step`. Each step sends the user's actions to the bloc as events and
 * renders the loading flag and error that come back. Typed text lives in the step itself, mirrored
 * in refs so that handlers read the newest value between renders. Once the bloc holds a result,
 * `LoginPage` hands its token to the auth bloc.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonIcon,
  IonInput,
  IonSpinner,
} from '@ionic/react';
import { backspaceOutline, chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { pad } from '#/core/extensions/pad-ext';
import { AppCard, Pill } from '#/core/components/components';
import { amberDeep, amberSoft, orangeSoft, peach } from '#/core/constants/colors';
import { useBloc, useBlocListener, useBlocState } from '#/core/utils/use-bloc';
import { useBackHandler } from '#/core/utils/navigator';
import type { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { useAuthLocal, useAuthRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import { BrandMark, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { useAuthBloc } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthLoggedIn } from '#/presentation/auth/bloc/auth/auth-event';
import { OtpBloc } from '#/presentation/auth/bloc/otp/otp-bloc';
import { OtpBlocContext, useOtpBloc } from '#/presentation/auth/bloc/otp/otp-context';
import {
  OtpBackToPhone,
  OtpCodeSubmitted,
  OtpPhoneSubmitted,
  OtpResendRequested,
} from '#/presentation/auth/bloc/otp/otp-event';
import { OtpStep } from '#/presentation/auth/bloc/otp/otp-state';
import './login-page.css';

/**
 * Narrows the datasource to the one method the phone step calls, so that step cannot write to the
 * store.
 */
type LastPhoneStore = Pick<AuthLocalDatasource, 'lastPhone'>;

/**
 * Shared by the pad's limit, the number of boxes, the automatic submit and the create button,
 * which must agree on when a code is complete.
 */
const codeLength = 6;
/**
 * The erase key goes through the same callback as the digits, so it needs a value no digit can
 * equal. The user sees an icon instead of this character.
 */
const backspaceKey = '⌫';

export interface LoginPageProps {
  /** Shown in an amber pill above the number field, e.g. after the session expired. */
  message?: string | null;
}

/**
 * Sign-in by WhatsApp code. Rendered as the first page of the root navigator, which wraps it in
 * its own page element, so it returns only header, content and footer.
 */
export function LoginPage({ message = null }: LoginPageProps) {
  const remote = useAuthRemote();
  const store = useAuthLocal();
  // One bloc outlives both steps, so the number and the answer to the code request survive the
  // switch between them.
  const bloc = useBloc(() => new OtpBloc(remote, store));
  const step = useBlocState(bloc).step;
  const auth = useAuthBloc();

  useBlocListener(
    bloc,
    (s) => s.result,
    (result, _, previous) => {
      // Only the change from no result to a result logs in; replacing one result with another
      // would not add a second `AuthLoggedIn`.
      if (result && !previous) auth.add(new AuthLoggedIn({ token: result.token }));
    },
  );

  // Just one step is mounted at a time, so switching discards its local text. Returning to the
  // phone step reads the stored number again, and entering the code step starts with empty boxes.
  return (
    <OtpBlocContext.Provider value={bloc}>
      {step === OtpStep.phone ? <PhoneStep message={message} local={store} /> : <CodeStep />}
    </OtpBlocContext.Provider>
  );
}

// ---------------------------------------------------------------------------------------------
// Phone step

/** Everything but digits, "+", blanks and "-" is dropped as it is typed. */
const notPhoneCharacter = /[^0-9+ -]/g;

/**
 * Two texts can appear here: `message` comes from whoever opened the page, while `error` is the
 * bloc's answer to a submitted number.
 */
function PhoneStep({ message, local }: { message: string | null; local: LastPhoneStore }) {
  const bloc = useOtpBloc();
  const { loading, error } = useBlocState(bloc);
  const brandName = useBrandName();
  const [phone, setPhone] = useState('');
  // Enter can arrive before the last typed character has re-rendered; submit the latest text.
  const phoneRef = useRef('');
  // Ref and state must change together. Setting only the state would let `submit` send older text,
  // and setting only the ref would leave the field unchanged.
  const changePhone = (next: string) => {
    phoneRef.current = next;
    setPhone(next);
  };

  // Prefills the field from the store. The `shown` flag drops an answer that arrives after the
  // step has gone, and a failed read just leaves the field empty.
  useEffect(() => {
    let shown = true;
    local
      .lastPhone()
      .then((last) => {
        // The user may have started typing while the store answered: their text wins.
        if (shown && last && phoneRef.current === '') changePhone(last);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [local]);

  const submit = () => {
    // The button is disabled while loading but Enter is not, so the check belongs here. It reads
    // the bloc's live state because the `loading` of the last render may be out of date.
    if (bloc.state.loading) return;
    bloc.add(new OtpPhoneSubmitted({ phone: phoneRef.current }));
  };

  return (
    <IonContent>
      <div className="login-column">
        <BrandRow size={36} name={brandName} />
        <h1 className="login-title">Masuk dengan WhatsApp</h1>
        <p className="login-lead">
          Kode 6 digit dikirim ke WhatsApp Kakak. Belum pernah datang? Akun dibuat otomatis.
        </p>
        {message && (
          <div className="login-notice">
            <Pill text={message} background={amberSoft} foreground={amberDeep} />
          </div>
        )}
        <div aria-hidden="true" className="login-field-label">
          Nomor WhatsApp
        </div>
        <IonInput
          aria-label="Nomor WhatsApp"
          fill="outline"
          type="tel"
          inputmode="tel"
          enterkeyhint="send"
          autocomplete="tel"
          placeholder="0812 3456 7890"
          value={phone}
          onIonInput={(event) => {
            // With `0812` in the field, typing `a` gives the raw text `0812a`, which cleans back
            // to `0812`: equal to the old state, though not to what the element shows. A null
            // value is treated as empty.
            const clean = (event.detail.value ?? '').replace(notPhoneCharacter, '');
            // The element already shows the raw text; when the cleaned text equals the old state
            // React would not re-render, so the element is corrected directly.
            event.target.value = clean;
            changePhone(clean);
          }}
          onKeyDown={(event) => {
            // The field is not inside a form, so Enter would do nothing without this handler.
            if (event.key === 'Enter') submit();
          }}
        >
          <CountryPrefix />
        </IonInput>
        <p className="login-help">Contoh: 0812 3456 7890</p>
        {error && <ErrorLine text={error} />}
        <IonButton
          className="login-action"
          disabled={loading}
          onClick={submit}
          aria-label={loading ? 'Kirim kode OTP' : undefined}
        >
          {loading ? (
            <IonSpinner name="crescent" className="login-spinner-on-button" />
          ) : (
            'Kirim kode OTP'
          )}
        </IonButton>
        <p className="login-footnote">
          Dengan masuk, Kakak menyetujui kebijakan privasi toko. Promo hanya dikirim bila Kakak
          setuju.
        </p>
      </div>
    </IonContent>
  );
}

/**
 * Purely visual: the prefix is never added to the submitted text, which is exactly what the field
 * holds.
 */
function CountryPrefix() {
  return (
    <span slot="start" className="login-prefix">
      +62
    </span>
  );
}

// ---------------------------------------------------------------------------------------------
// Code step

function CodeStep() {
  const bloc = useOtpBloc();
  const state = useBlocState(bloc);
  const { loading, error, needsName } = state;
  const brandName = useBrandName();

  const [code, setCode] = useState('');
  // Taps can come faster than renders; the latest code is read from here, not from a closure.
  const codeRef = useRef('');
  const [name, setName] = useState('');
  const [consent, setConsent] = useState(false);
  // Like the code, the name and consent are read at submit time, not from a render's closure.
  const form = useRef({ name: '', consent: false });
  // Read once, when the step mounts; later codes reset the countdown through the `sentAt` listener
  // below. Without an answer it falls back to 60 seconds.
  const [seconds, setSeconds] = useState(() => bloc.state.otp?.resendIn ?? 60);

  // As with the phone number, each change goes through here so that the ref and the boxes cannot
  // drift apart.
  const changeCode = (next: string) => {
    codeRef.current = next;
    setCode(next);
  };

  // One tick a second until zero; the pending tick dies with the step.
  useEffect(() => {
    // Each change of `seconds` schedules one timeout, and that timeout's update schedules the
    // next. At zero the chain ends, and it starts again when a new code sets `seconds` above zero.
    if (seconds <= 0) return;
    const tick = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(tick);
  }, [seconds]);

  // A new code was sent: start over.
  useBlocListener(
    bloc,
    (s) => s.sentAt,
    (sentAt, s) => {
      // Following the time of sending rather than the answer means that a second code counts as
      // new even if its answer has the same content. A null time means that no code was sent, so
      // nothing is cleared.
      if (!sentAt) return;
      changeCode('');
      setSeconds(s.otp?.resendIn ?? 60);
    },
  );

  // Shared by the app bar, the link beside the number and the hardware button, so all three leave
  // the step in the same way.
  const back = () => bloc.add(new OtpBackToPhone({}));
  // The hardware back button leaves the code step rather than the app.
  useBackHandler(() => {
    back();
    return true;
  });

  // The code is passed in, while name and consent come from the ref. The name goes out untrimmed
  // and unchecked, because the create button may submit one that is too short and the bloc then
  // answers with an error.
  const submit = (entered: string) =>
    bloc.add(
      new OtpCodeSubmitted({
        code: entered,
        name: form.current.name,
        marketingConsent: form.current.consent,
      }),
    );

  // Turns one key press into the next code and submits when that code is complete. With `12345`
  // entered, `6` gives `123456` and submits, provided the name is ready.
  const onKey = (key: string) => {
    // The pad's buttons stay enabled during a request, so this check is what keeps the code
    // unchanged while it is being verified.
    if (bloc.state.loading) return;
    const before = codeRef.current;
    let next = before;
    if (key === backspaceKey) next = before.slice(0, -1);
    else if (before.length < codeLength) next = before + key;
    // Erasing an empty code or adding a digit to a full one changes nothing and must stop here;
    // otherwise a seventh tap would reach the submit below.
    if (next === before) return;
    changeCode(next);
    // Only the digit that completes the code submits: more taps on a full code would resend a
    // code the server has already judged.
    const nameReady = !bloc.state.needsName || form.current.name.trim().length >= 2;
    // If the name is still missing, the full code simply stays in the boxes and the create button
    // sends it later.
    if (next.length === codeLength && nameReady) submit(next);
  };

  // `||` rather than `??`, so an empty number in the answer also falls back to the one in the
  // state.
  const shownPhone = state.otp?.phone || state.phone;

  return (
    <>
      <AppBar onBack={back} />
      <IonContent>
        <div className="login-column login-column-code">
          <BrandRow size={32} name={brandName} />
          <h1 className="login-title">Masukkan kode OTP</h1>
          <p className="login-lead">
            Kode 6 digit dikirim lewat WhatsApp ke <b>{shownPhone}</b>.{' '}
            <LinkButton onClick={back}>Ubah nomor</LinkButton>
          </p>

          {needsName && (
            <AppCard color={orangeSoft} borderColor={peach} className="login-new-card">
              <div className="login-new-title">Nomor baru, buat akun dulu</div>
              <IonInput
                aria-label="Nama Kakak"
                fill="outline"
                autocapitalize="words"
                autocomplete="name"
                placeholder="Nama Kakak, mis. Andi Pratama"
                value={name}
                onIonInput={(event) => {
                  // The ref is written first so that a submit before the next render already sees
                  // the new name. Blanks are kept here; only the length check in `onKey` trims.
                  form.current.name = event.detail.value ?? '';
                  setName(form.current.name);
                }}
              />
              <IonCheckbox
                className="login-consent"
                labelPlacement="end"
                justify="start"
                alignment="start"
                checked={consent}
                onIonChange={(event) => {
                  // Consent starts as false and changes only through this box, so an untouched box
                  // is sent as a refusal.
                  form.current.consent = event.detail.checked;
                  setConsent(event.detail.checked);
                }}
              >
                <span className="login-consent-text">
                  Boleh kirimi saya promo &amp; pengingat grooming lewat WhatsApp
                </span>
              </IonCheckbox>
              <div className="login-help login-consent-help">
                Opsional. Notifikasi booking tetap dikirim.
              </div>
            </AppCard>
          )}

          <CodeBoxes code={code} />
          {error && <ErrorLine text={error} />}

          <AppCard className="login-resend-card" padding="12px 14px">
            <div className="login-resend">
              <span aria-hidden="true" className="login-chat-badge">
                <IonIcon icon={chatbubbleEllipses} />
              </span>
              {seconds > 0 ? (
                <span className="login-countdown">
                  Kode tidak masuk? Kirim ulang dalam {clock(seconds)}
                </span>
              ) : (
                <LinkButton
                  onClick={() => {
                    // The link stays visible during the request, because the countdown restarts
                    // only once a code has been sent. This check stops a second tap from asking
                    // twice, and after a failed request the link is still there to try again.
                    if (!bloc.state.loading) bloc.add(new OtpResendRequested({}));
                  }}
                >
                  Kode tidak masuk? Kirim ulang
                </LinkButton>
              )}
            </div>
          </AppCard>

          {needsName && (
            <IonButton
              className="login-create"
              disabled={loading || code.length !== codeLength}
              onClick={() => submit(codeRef.current)}
            >
              Buat akun &amp; masuk
            </IonButton>
          )}
          {loading && (
            <div className="login-busy">
              <IonSpinner name="crescent" aria-label="Memproses" />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter className="login-footer">
        <Keypad onKey={onKey} />
      </IonFooter>
    </>
  );
}

/** "MM:SS", both with two digits. */
function clock(seconds: number): string {
  // 125 seconds gives 2 whole minutes and a remainder of 5, shown as `02:05`. Minutes do not roll
  // over into hours, so 3600 would read `60:00`.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Display only: the digits come from the pad, and there is no input element behind the boxes.
 * Their number is fixed, so the index is a stable key.
 */
function CodeBoxes({ code }: { code: string }) {
  return (
    <div role="group" aria-label="Kode OTP" className="login-code-boxes">
      {Array.from({ length: codeLength }, (_, i) => {
        // With two digits, index 2 is next; with six, no index matches. False is turned into
        // undefined below because React would write `data-next="false"`, and the attribute's mere
        // presence marks the box.
        const next = i === code.length;
        return (
          <div
            key={i}
            data-testid="otp-box"
            data-next={next || undefined}
            className="login-code-box"
          >
            {code[i] ?? ''}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Keeps no state and reports each press as a string, leaving limits and submitting to `onKey`. The
 * empty span fills the grid cell before `0`.
 */
function Keypad({ onKey }: { onKey: (key: string) => void }) {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  const key = (text: string) => (
    <button key={text} type="button" className="login-key" onClick={() => onKey(text)}>
      {text}
    </button>
  );
  return (
    <div className="login-keypad">
      {digits.map(key)}
      <span />
      {key('0')}
      <button
        type="button"
        aria-label="Hapus"
        className="login-key login-key-erase"
        onClick={() => onKey(backspaceKey)}
      >
        <IonIcon icon={backspaceOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pieces shared by both steps

function BrandRow({ size, name }: { size: number; name: string }) {
  return (
    <div className="login-brand">
      <BrandMark size={size} />
      <span className="login-brand-name">{name}</span>
    </div>
  );
}

/**
 * The alert role lets screen readers announce the text when it appears, without moving the focus.
 */
function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" className="login-error">
      {text}
    </p>
  );
}

/**
 * A real button styled as a link, since it performs an action instead of navigating; it keeps
 * keyboard focus and activation.
 */
function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} className="login-link">
      {children}
    </button>
  );
}
