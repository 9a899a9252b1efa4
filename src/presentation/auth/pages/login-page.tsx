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
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { pad } from '#/core/extensions/date-ext';
import { AppCard, Pill } from '#/core/components/components';
import {
  amberDeep,
  amberSoft,
  ink,
  line,
  muted,
  orange,
  orangeDeep,
  orangeSoft,
  peach,
  red,
  white,
  whatsappGreen,
} from '#/core/constants/colors';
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

type LastPhoneStore = Pick<AuthLocalDatasource, 'lastPhone'>;

const codeLength = 6;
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
  const bloc = useBloc(() => new OtpBloc(remote, store));
  const step = useBlocState(bloc).step;
  const auth = useAuthBloc();

  useBlocListener(
    bloc,
    (s) => s.result,
    (result, _, previous) => {
      if (result && !previous) auth.add(new AuthLoggedIn({ token: result.token }));
    },
  );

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

function PhoneStep({ message, local }: { message: string | null; local: LastPhoneStore }) {
  const bloc = useOtpBloc();
  const { loading, error } = useBlocState(bloc);
  const brandName = useBrandName();
  const [phone, setPhone] = useState('');
  // Enter can arrive before the last typed character has re-rendered; submit the latest text.
  const phoneRef = useRef('');
  const changePhone = (next: string) => {
    phoneRef.current = next;
    setPhone(next);
  };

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
    if (bloc.state.loading) return;
    bloc.add(new OtpPhoneSubmitted({ phone: phoneRef.current }));
  };

  return (
    <IonContent>
      <div style={styles.column}>
        <BrandRow size={36} name={brandName} />
        <h1 style={styles.title}>Masuk dengan WhatsApp</h1>
        <p style={styles.lead}>
          Kode 6 digit dikirim ke WhatsApp Kakak. Belum pernah datang? Akun dibuat otomatis.
        </p>
        {message && (
          <div style={{ marginTop: 14 }}>
            <Pill text={message} background={amberSoft} foreground={amberDeep} />
          </div>
        )}
        <div aria-hidden="true" style={styles.fieldLabel}>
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
            const clean = (event.detail.value ?? '').replace(notPhoneCharacter, '');
            // The element already shows the raw text; when the cleaned text equals the old state
            // React would not re-render, so the element is corrected directly.
            event.target.value = clean;
            changePhone(clean);
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter') submit();
          }}
        >
          <CountryPrefix />
        </IonInput>
        <p style={styles.help}>Contoh: 0812 3456 7890</p>
        {error && <ErrorLine text={error} />}
        <IonButton
          style={{ marginTop: 20 }}
          disabled={loading}
          onClick={submit}
          aria-label={loading ? 'Kirim kode OTP' : undefined}
        >
          {loading ? <IonSpinner name="crescent" style={styles.whiteRing} /> : 'Kirim kode OTP'}
        </IonButton>
        <p style={styles.footer}>
          Dengan masuk, Kakak menyetujui kebijakan privasi toko. Promo hanya dikirim bila Kakak
          setuju.
        </p>
      </div>
    </IonContent>
  );
}

function CountryPrefix() {
  return (
    <span
      slot="start"
      style={{
        paddingRight: 12,
        borderRight: `1px solid ${line}`,
        color: ink,
        fontWeight: 600,
        lineHeight: '24px',
      }}
    >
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
  const [seconds, setSeconds] = useState(() => bloc.state.otp?.resendIn ?? 60);

  const changeCode = (next: string) => {
    codeRef.current = next;
    setCode(next);
  };

  // One tick a second until zero; the pending tick dies with the step.
  useEffect(() => {
    if (seconds <= 0) return;
    const tick = setTimeout(() => setSeconds((s) => Math.max(0, s - 1)), 1000);
    return () => clearTimeout(tick);
  }, [seconds]);

  // A new code was sent: start over.
  useBlocListener(
    bloc,
    (s) => s.sentAt,
    (sentAt, s) => {
      if (!sentAt) return;
      changeCode('');
      setSeconds(s.otp?.resendIn ?? 60);
    },
  );

  const back = () => bloc.add(new OtpBackToPhone({}));
  // The hardware back button leaves the code step rather than the app.
  useBackHandler(() => {
    back();
    return true;
  });

  const submit = (entered: string) =>
    bloc.add(
      new OtpCodeSubmitted({
        code: entered,
        name: form.current.name,
        marketingConsent: form.current.consent,
      }),
    );

  const onKey = (key: string) => {
    if (bloc.state.loading) return;
    const before = codeRef.current;
    let next = before;
    if (key === backspaceKey) next = before.slice(0, -1);
    else if (before.length < codeLength) next = before + key;
    if (next === before) return;
    changeCode(next);
    // Only the digit that completes the code submits: more taps on a full code would resend a
    // code the server has already judged.
    const nameReady = !bloc.state.needsName || form.current.name.trim().length >= 2;
    if (next.length === codeLength && nameReady) submit(next);
  };

  const shownPhone = state.otp?.phone || state.phone;

  return (
    <>
      <AppBar onBack={back} />
      <IonContent>
        <div style={{ ...styles.column, paddingTop: 4 }}>
          <BrandRow size={32} name={brandName} />
          <h1 style={styles.title}>Masukkan kode OTP</h1>
          <p style={styles.lead}>
            Kode 6 digit dikirim lewat WhatsApp ke <b style={{ color: ink }}>{shownPhone}</b>.{' '}
            <LinkButton onClick={back}>Ubah nomor</LinkButton>
          </p>

          {needsName && (
            <AppCard color={orangeSoft} borderColor={peach} style={{ marginTop: 16 }}>
              <div style={{ fontWeight: 700, fontSize: 15, marginBottom: 10 }}>
                Nomor baru, buat akun dulu
              </div>
              <IonInput
                aria-label="Nama Kakak"
                fill="outline"
                autocapitalize="words"
                autocomplete="name"
                placeholder="Nama Kakak, mis. Andi Pratama"
                value={name}
                onIonInput={(event) => {
                  form.current.name = event.detail.value ?? '';
                  setName(form.current.name);
                }}
              />
              <IonCheckbox
                style={{ marginTop: 12 }}
                labelPlacement="end"
                justify="start"
                alignment="start"
                checked={consent}
                onIonChange={(event) => {
                  form.current.consent = event.detail.checked;
                  setConsent(event.detail.checked);
                }}
              >
                <span style={{ whiteSpace: 'normal', fontSize: 14 }}>
                  Boleh kirimi saya promo &amp; pengingat grooming lewat WhatsApp
                </span>
              </IonCheckbox>
              <div style={{ ...styles.help, marginLeft: 30 }}>
                Opsional. Notifikasi booking tetap dikirim.
              </div>
            </AppCard>
          )}

          <CodeBoxes code={code} />
          {error && <ErrorLine text={error} />}

          <AppCard style={{ marginTop: 16 }} padding="12px 14px">
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <span aria-hidden="true" style={styles.chatBadge}>
                <IonIcon icon={chatbubbleEllipses} style={{ color: white, fontSize: 16 }} />
              </span>
              {seconds > 0 ? (
                <span style={{ fontSize: 13, color: muted }}>
                  Kode tidak masuk? Kirim ulang dalam {clock(seconds)}
                </span>
              ) : (
                <LinkButton
                  onClick={() => {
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
              style={{ marginTop: 16 }}
              disabled={loading || code.length !== codeLength}
              onClick={() => submit(codeRef.current)}
            >
              Buat akun &amp; masuk
            </IonButton>
          )}
          {loading && (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16 }}>
              <IonSpinner name="crescent" aria-label="Memproses" style={{ color: orange }} />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter style={{ boxShadow: 'none', borderTop: `1px solid ${line}`, background: white }}>
        <Keypad onKey={onKey} />
      </IonFooter>
    </>
  );
}

/** "MM:SS", both with two digits. */
function clock(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

function CodeBoxes({ code }: { code: string }) {
  return (
    <div role="group" aria-label="Kode OTP" style={{ display: 'flex', gap: 8, marginTop: 20 }}>
      {Array.from({ length: codeLength }, (_, i) => {
        const next = i === code.length;
        return (
          <div
            key={i}
            data-testid="otp-box"
            data-next={next || undefined}
            style={{
              flex: 1,
              height: 58,
              borderRadius: 12,
              background: white,
              boxSizing: 'border-box',
              border: next ? `2px solid ${orange}` : `1px solid ${line}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 24,
              fontWeight: 800,
              color: ink,
            }}
          >
            {code[i] ?? ''}
          </div>
        );
      })}
    </div>
  );
}

function Keypad({ onKey }: { onKey: (key: string) => void }) {
  const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];
  const key = (text: string) => (
    <button key={text} type="button" style={styles.digitKey} onClick={() => onKey(text)}>
      {text}
    </button>
  );
  return (
    <div style={styles.keypad}>
      {digits.map(key)}
      <span />
      {key('0')}
      <button
        type="button"
        aria-label="Hapus"
        style={{ ...styles.digitKey, background: 'transparent', border: 'none' }}
        onClick={() => onKey(backspaceKey)}
      >
        <IonIcon icon={backspaceOutline} aria-hidden="true" style={{ fontSize: 24 }} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Pieces shared by both steps

function BrandRow({ size, name }: { size: number; name: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      <BrandMark size={size} />
      <span style={{ fontWeight: 800, fontSize: 16, color: ink }}>{name}</span>
    </div>
  );
}

function ErrorLine({ text }: { text: string }) {
  return (
    <p role="alert" style={{ color: red, fontSize: 13, fontWeight: 500, margin: '10px 0 0' }}>
      {text}
    </p>
  );
}

function LinkButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onClick} style={styles.link}>
      {children}
    </button>
  );
}

const styles = {
  column: { padding: '24px 20px 28px', display: 'flex', flexDirection: 'column' },
  title: { fontSize: 24, fontWeight: 800, color: ink, margin: '24px 0 8px', lineHeight: 1.25 },
  lead: { fontSize: 14, color: muted, margin: 0, lineHeight: 1.5 },
  fieldLabel: { fontSize: 13, fontWeight: 600, color: ink, margin: '24px 0 8px' },
  help: { fontSize: 12, color: muted, margin: '6px 0 0' },
  footer: { fontSize: 12, color: muted, textAlign: 'center', margin: '20px 0 0', lineHeight: 1.5 },
  whiteRing: { color: white, width: 22, height: 22 },
  link: {
    background: 'none',
    border: 'none',
    padding: 0,
    fontFamily: 'inherit',
    fontSize: 13,
    fontWeight: 700,
    color: orangeDeep,
    cursor: 'pointer',
    textAlign: 'start',
  },
  chatBadge: {
    width: 28,
    height: 28,
    borderRadius: '50%',
    background: whatsappGreen,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  keypad: {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, 1fr)',
    gap: 8,
    padding: '10px 16px calc(10px + var(--ion-safe-area-bottom, 0px))',
  },
  digitKey: {
    font: 'inherit',
    height: 52,
    borderRadius: 12,
    background: white,
    border: `1px solid ${line}`,
    fontSize: 22,
    fontWeight: 700,
    color: ink,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
} satisfies { [name: string]: CSSProperties };
