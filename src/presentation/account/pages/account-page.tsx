import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonModal,
  IonRefresher,
  IonRefresherContent,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import {
  chatbubbleEllipsesOutline,
  chevronForward,
  createOutline,
  logOutOutline,
  medal,
  notificationsOutline,
  openOutline,
} from 'ionicons/icons';
import { parseISO } from 'date-fns';
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useId, useRef, useState } from 'react';
import {
  AppCard,
  ErrorView,
  LoadingView,
  Pill,
  SectionTitle,
  SegmentBar,
  showMessage,
} from '#/core/components/components';
import { amberDeep, amberSoft, orangeSoft, peach } from '#/core/constants/colors';
import { dateLabel } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import { useNavigator } from '#/core/utils/navigator';
import { useBloc, useBlocListener, useBlocState } from '#/core/utils/use-bloc';
import { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import type { CustomerPackage, CustomerProfile } from '#/data/models/auth-models';
import { useAuthBloc } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthLoggedOut } from '#/presentation/auth/bloc/auth/auth-event';
import { useBrandInfo, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { ProfileBloc, type ProfileRemote } from '#/presentation/account/bloc/profile/profile-bloc';
import { ProfileLoaded, ProfileUpdated } from '#/presentation/account/bloc/profile/profile-event';
import type { ProfileState } from '#/presentation/account/bloc/profile/profile-state';
import { NotificationsPlaceholderPage } from './notifications-placeholder-page';
import './account-page.css';

export interface AccountPageProps {
  /** The profile requests; the real datasource unless a test gives its own. */
  remote?: ProfileRemote;
}

const consentTitle = 'Promo & pengingat lewat WhatsApp';

/** The customer's profile and membership, packages, consent, links and logout: the last tab. */
export function AccountPage({ remote }: AccountPageProps = {}) {
  const bloc = useBloc(
    () => new ProfileBloc(remote ?? new AuthRemoteDatasource()),
    (made) => made.add(new ProfileLoaded({})),
  );
  const state = useBlocState(bloc);

  // Failures of a save are shown the same way as the confirmation.
  useBlocListener(
    bloc,
    (s) => s.message,
    (message) => {
      if (message !== null) showMessage(message);
    },
  );

  const onPull = (event: RefresherCustomEvent) => {
    bloc.add(new ProfileLoaded({}));
    void bloc.loadsSettled().then(() => event.detail.complete());
  };

  const profile = state.profile;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Akun</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonRefresher
          slot="fixed"
          disabled={profile === null}
          onIonRefresh={onPull}
          className="account-refresher"
        >
          <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
        </IonRefresher>
        {profile !== null ? (
          <ProfileList bloc={bloc} profile={profile} saving={state.saving} />
        ) : state.error !== null ? (
          <ErrorView message={state.error} onRetry={() => bloc.add(new ProfileLoaded({}))} />
        ) : (
          <LoadingView />
        )}
      </IonContent>
    </>
  );
}

interface EditFields {
  name: string;
  address: string;
  /** One per opening: a dialog opened while the last one still fades out is a new one. */
  key: number;
  open: boolean;
}

type SaveBody = { name: string; address: string } | { marketing_consent: boolean };

function ProfileList({
  bloc,
  profile,
  saving,
}: {
  bloc: ProfileBloc;
  profile: CustomerProfile;
  saving: boolean;
}) {
  const onSave = (body: SaveBody) => bloc.add(new ProfileUpdated({ body }));
  const navigator = useNavigator();
  const auth = useAuthBloc();
  const brandName = useBrandName();
  const brandInfo = useBrandInfo();
  const confirmLogout = useLogoutConfirmation(() =>
    auth.add(new AuthLoggedOut({ expired: false })),
  );
  const editTitleId = useId();
  // The fields live while the dialog is shown and are dropped once it has closed, so each
  // opening starts from the profile as it is then.
  const [edit, setEdit] = useState<EditFields | null>(null);
  const openings = useRef(0);
  const closeEdit = () => setEdit((e) => e && { ...e, open: false });

  // The switch shows the value asked for while it is being saved and the profile's value
  // otherwise, so a failed save puts it back.
  const [askedConsent, setAskedConsent] = useState<boolean | null>(null);
  useBlocListener(
    bloc,
    (s: ProfileState) => s.saving,
    (nowSaving) => {
      if (!nowSaving) setAskedConsent(null);
    },
  );
  const consentShown = saving && askedConsent !== null ? askedConsent : profile.marketingConsent;

  let tier = `Member ${profile.tierLabel} · ${profile.points} poin`;
  if (profile.memberDiscountPercent >= 1) tier += ` · diskon ${profile.memberDiscountPercent}%`;

  return (
    <div className="account-list">
      <AppCard>
        <div className="account-profile">
          <span className="account-avatar" aria-hidden="true">
            {profile.initial}
          </span>
          <div className="account-profile-text">
            <strong className="account-name">{profile.name}</strong>
            <span className="account-phone">{profile.phone}</span>
            <div className="account-tier">
              <Pill text={tier} background={amberSoft} foreground={amberDeep} icon={medal} />
            </div>
          </div>
          <IonButton
            fill="clear"
            aria-label="Ubah profil"
            className="account-edit"
            onClick={() => {
              openings.current += 1;
              setEdit({
                name: profile.name,
                address: profile.address ?? '',
                key: openings.current,
                open: true,
              });
            }}
          >
            <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </AppCard>

      <div className="account-stats">
        <Stat label="Saldo deposit" value={rupiah(profile.walletBalance)} />
        <Stat label="Poin" value={String(profile.points)} />
      </div>

      {profile.packages.length > 0 && (
        <section aria-label="Paket aktif">
          <SectionTitle title="Paket aktif" />
          <div className="account-packages">
            {profile.packages.map((pkg, index) => (
              <PackageCard key={index} pkg={pkg} />
            ))}
          </div>
        </section>
      )}

      <AppCard padding={0}>
        <IonItem lines="full" className="account-row">
          <IonLabel>
            <span className="account-row-title">{consentTitle}</span>
            <p>Ajakan grooming ulang &amp; promo member. Notifikasi booking tetap dikirim.</p>
          </IonLabel>
          <IonToggle
            slot="end"
            aria-label={consentTitle}
            checked={consentShown}
            disabled={saving}
            className="account-consent"
            onIonChange={(event) => {
              setAskedConsent(event.detail.checked);
              onSave({ marketing_consent: event.detail.checked });
            }}
          />
        </IonItem>
        <IonItem
          button
          lines="full"
          className="account-row"
          detailIcon={chevronForward}
          detail
          onClick={() => void navigator.push(() => <NotificationsPlaceholderPage />)}
        >
          <IonIcon slot="start" icon={notificationsOutline} aria-hidden="true" />
          <IonLabel>Notifikasi</IonLabel>
        </IonItem>
        <IonItem
          button
          lines="none"
          className="account-row"
          detailIcon={openOutline}
          detail
          onClick={() =>
            void openExternal(brandInfo?.whatsappUrl, 'Nomor WhatsApp toko belum diatur.')
          }
        >
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          <IonLabel>
            {`Chat ${brandName}`}
            {brandInfo?.address && <p>{brandInfo.address}</p>}
          </IonLabel>
        </IonItem>
      </AppCard>

      <IonButton fill="outline" className="account-logout" onClick={confirmLogout}>
        <IonIcon slot="start" icon={logOutOutline} aria-hidden="true" />
        Keluar
      </IonButton>

      <p className="account-powered">Ditenagai Sorvan</p>

      {edit !== null && (
        <IonModal
          key={edit.key}
          isOpen={edit.open}
          onDidDismiss={() => {
            const key = edit.key;
            setEdit((e) => (e?.key === key ? null : e));
          }}
          className="account-dialog"
          aria-labelledby={editTitleId}
        >
          <EditProfileForm
            titleId={editTitleId}
            initial={edit}
            onCancel={closeEdit}
            onSave={(name, address) => {
              closeEdit();
              onSave({ name, address });
            }}
          />
        </IonModal>
      )}
    </div>
  );
}

/**
 * "Keluar dari akun?". Built on the alert controller rather than `useIonAlert`, which ignores a
 * new request until the previous alert has finished fading out, so "Keluar" tapped right after
 * "Batal" would do nothing. The open alert is closed with the page.
 */
function useLogoutConfirmation(onConfirm: () => void): () => void {
  // Set from the tap until the alert starts to close: a second tap meanwhile opens nothing.
  const showing = useRef<{ alert: HTMLIonAlertElement | null; gone: boolean } | null>(null);
  const latest = useRef(onConfirm);
  useEffect(() => {
    latest.current = onConfirm;
  });
  useEffect(
    () => () => {
      const current = showing.current;
      showing.current = null;
      if (!current) return;
      current.gone = true;
      void current.alert?.dismiss();
    },
    [],
  );
  return () => {
    if (showing.current) return;
    const current: { alert: HTMLIonAlertElement | null; gone: boolean } = {
      alert: null,
      gone: false,
    };
    showing.current = current;
    defineAlert();
    void alertController
      .create({
        header: 'Keluar dari akun?',
        message:
          'Data tersimpan di perangkat ini akan dihapus. Masuk lagi dengan kode OTP WhatsApp.',
        cssClass: 'account-alert',
        buttons: [
          { text: 'Batal', role: 'cancel' },
          {
            text: 'Keluar',
            role: 'confirm',
            cssClass: 'account-alert-danger',
            handler: () => latest.current(),
          },
        ],
      })
      .then((alert) => {
        // The page went away while the alert was being made.
        if (current.gone) return;
        current.alert = alert;
        alert.addEventListener('ionAlertWillDismiss', () => {
          if (showing.current === current) showing.current = null;
          // While it fades out it is no longer a dialog to anyone, and a new one may open.
          alert.setAttribute('aria-hidden', 'true');
        });
        return alert.present();
      });
  };
}

function Stat({ label, value }: { label: string; value: string }) {
  return (
    <AppCard>
      <div className="account-stat" role="group" aria-label={label}>
        <span className="account-stat-label">{label}</span>
        <span className="account-stat-value">{value}</span>
      </div>
    </AppCard>
  );
}

function PackageCard({ pkg }: { pkg: CustomerPackage }) {
  // A date the server sent in a form we can't read is left out rather than shown wrong.
  const until = pkg.expiresOn ? dateLabel(parseISO(pkg.expiresOn)) : '';
  const used = pkg.quota - pkg.remaining;
  return (
    <AppCard color={orangeSoft}>
      <div className="account-package-head">
        <strong>{pkg.name}</strong>
        <span className="account-package-left">{`Sisa ${pkg.remaining}`}</span>
      </div>
      {/* Used visits in light orange; the palette's orangeSoft would vanish on this card. */}
      <SegmentBar
        count={pkg.quota}
        current={used}
        doneColor={peach}
        label={`${pkg.name}: ${used} dari ${pkg.quota} terpakai`}
      />
      {until && <span className="account-package-until">Berlaku s/d {until}</span>}
    </AppCard>
  );
}

/** "Ubah profil": name and address, sent trimmed; nothing is checked, an empty name goes as typed. */
function EditProfileForm({
  titleId,
  initial,
  onCancel,
  onSave,
}: {
  titleId: string;
  initial: EditFields;
  onCancel: () => void;
  onSave: (name: string, address: string) => void;
}) {
  const [name, setName] = useState(initial.name);
  const [address, setAddress] = useState(initial.address);
  return (
    <div className="account-dialog-body">
      <h2 id={titleId}>Ubah profil</h2>
      <IonInput
        label="Nama"
        labelPlacement="floating"
        fill="outline"
        value={name}
        onIonInput={(event) => setName(String(event.detail.value ?? ''))}
      />
      <IonTextarea
        label="Alamat (untuk antar-jemput)"
        // Without it the field's name would include the address typed into it.
        aria-label="Alamat (untuk antar-jemput)"
        labelPlacement="floating"
        fill="outline"
        rows={1}
        autoGrow
        className="account-address"
        value={address}
        onIonInput={(event) => setAddress(String(event.detail.value ?? ''))}
      />
      <div className="account-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Batal
        </IonButton>
        <IonButton fill="clear" onClick={() => onSave(name.trim(), address.trim())}>
          Simpan
        </IonButton>
      </div>
    </div>
  );
}
