/*
 * Shows the account tab: a signed-in customer's membership, packages, promo consent, links and
 * logout. The page makes its own ProfileBloc, loads it at once and turns its state into a load
 * status. `ProfileList` then draws the held profile and sends saves back to that bloc as
 * `ProfileUpdated` events. A save's outcome returns through the bloc's state, `saving` and
 * `message`, not as a return value. Logout goes to the shared session bloc instead.
 */
import {
  IonButton,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonTextarea,
  IonTitle,
  IonToggle,
  IonToolbar,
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
import { useDeferredValue, useId, useState } from 'react';
import { AppCard, Pill, SectionTitle, SegmentBar } from '#/core/components/components';
import { amberDeep, amberSoft, orangeSoft, peach } from '#/core/constants/colors';
import { calendarDate, dateLabel } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import { useNavigator } from '#/core/utils/navigator';
import { useBloc, useBlocListener, useBlocMessage, useBlocState } from '#/core/utils/use-bloc';
import type { CustomerPackage, CustomerProfile } from '#/data/models/auth-models';
import { useAuthBloc } from '#/presentation/auth/bloc/auth/auth-context';
import { AuthLoggedOut } from '#/presentation/auth/bloc/auth/auth-event';
import { useBrandInfo, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { LoadView, type LoadStatus } from '#/presentation/shared/widgets/load-view';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';
import { type ConfirmOptions, useConfirm } from '#/presentation/shared/widgets/use-confirm';
import { ProfileBloc } from '#/presentation/account/bloc/profile/profile-bloc';
import { useAuthRemote } from '#/presentation/shared/datasources';
import { ProfileLoaded, ProfileUpdated } from '#/presentation/account/bloc/profile/profile-event';
import type { ProfileState } from '#/presentation/account/bloc/profile/profile-state';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import './account-page.css';

/**
 * The import sits inside a callback, so the page's module is not loaded together with this one.
 * `lazyPage` is given the component itself, hence the step that picks the named export.
 */
const NotificationsPage = lazyPage(() =>
  import('./notifications-page').then((m) => m.NotificationsPage),
);

/**
 * Serves as both the visible row title and the toggle's accessible name, so the two cannot drift
 * apart.
 */
const consentTitle = 'Promo & pengingat lewat WhatsApp';

/** The customer's profile and membership, packages, consent, links and logout: the last tab. */
export function AccountPage() {
  const remote = useAuthRemote();
  // The second callback adds the first load. Without it the bloc would stay in its initial state,
  // which has neither profile nor error and so shows as loading.
  const bloc = useBloc(
    () => new ProfileBloc(remote),
    (made) => made.add(new ProfileLoaded({})),
  );
  const state = useBlocState(bloc);

  // Failures of a save are shown the same way as the confirmation.
  useBlocMessage(bloc, (s) => s.message);

  // Shared by the retry button and the refresh gesture, so both go through the same event as the
  // first load.
  const load = () => bloc.add(new ProfileLoaded({}));
  // The profile's cards are drawn in a render that yields to the browser (an answer mounting them
  // held it for 60 ms at 4× CPU); what guards a tap, `saving`, is read as it is.
  const profile = useDeferredValue(state.profile);
  // The order matters: a held profile wins over an error, so a failed refresh leaves the cards on
  // screen. With neither, the status is loading, which also covers the time before the first event
  // is handled and the moment the deferred profile lags behind the state.
  const status: LoadStatus =
    profile !== null
      ? { kind: 'loaded' }
      : state.error !== null
        ? { kind: 'error', message: state.error }
        : { kind: 'loading' };
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Akun</IonTitle>
        </IonToolbar>
      </IonHeader>
      <LoadView
        status={status}
        onRetry={load}
        onRefresh={() => {
          // The load is added before `settled` is asked, so the wait returned to the view concerns
          // a load that has already been requested.
          load();
          return bloc.settled(ProfileLoaded);
        }}
      >
        {profile !== null && <ProfileList bloc={bloc} profile={profile} saving={state.saving} />}
      </LoadView>
    </>
  );
}

/**
 * Both the form's starting values and what the sheet resolves to on save. The address is a plain
 * string here, so a profile without one starts as ''.
 */
interface EditFields {
  name: string;
  address: string;
}

/**
 * Kept outside the component, so each render hands `useConfirm` the same object.
 */
const logoutConfirmation: ConfirmOptions = {
  header: 'Keluar dari akun?',
  message: 'Data tersimpan di perangkat ini akan dihapus. Masuk lagi dengan kode OTP WhatsApp.',
  confirmText: 'Keluar',
  cssClass: 'account-alert',
  confirmCssClass: 'account-alert-danger',
};

/**
 * A save carries either the two texts or the consent. Flipping the switch therefore does not send
 * the name and address again.
 */
type SaveBody = { name: string; address: string } | { marketing_consent: boolean };

/**
 * Drawn once a profile is held. `profile` is the deferred value and may trail the bloc by a
 * render, while `saving` is current, so the switch is disabled without that delay.
 */
function ProfileList({
  bloc,
  profile,
  saving,
}: {
  bloc: ProfileBloc;
  profile: CustomerProfile;
  saving: boolean;
}) {
  // Edits and the consent switch both pass through here. Nothing is awaited: the end of a save is
  // noticed when `saving` goes back to false.
  const onSave = (body: SaveBody) => bloc.add(new ProfileUpdated({ body }));
  const navigator = useNavigator();
  const auth = useAuthBloc();
  const brandName = useBrandName();
  const brandInfo = useBrandInfo();
  // `expired: false` makes the session bloc tell the server before it clears the local session,
  // and leaves the login screen without the session-expired message.
  const confirmLogout = useConfirm(logoutConfirmation, () =>
    auth.add(new AuthLoggedOut({ expired: false })),
  );
  // One id links the sheet's `labelledBy` to the form's heading, so the dialog is named by its
  // visible title.
  const editTitleId = useId();
  const present = usePresentSheet();
  // Each opening starts from the profile as it is then.
  const openEdit = async () => {
    // The promise yields what `close` is given: the two fields from save, nothing from cancel.
    const fields = await present<EditFields>(
      (close) => (
        <EditProfileForm
          titleId={editTitleId}
          initial={{ name: profile.name, address: profile.address ?? '' }}
          onCancel={() => close()}
          onSave={(name, address) => close({ name, address })}
        />
      ),
      { cssClass: 'account-dialog', labelledBy: editTitleId },
    );
    // An object is truthy even when both of its texts are '', so clearing the fields and saving
    // still sends them, whereas a cancel sends nothing.
    if (fields) onSave(fields);
  };

  // The switch shows the value asked for while it is being saved and the profile's value
  // otherwise, so a failed save puts it back.
  const [askedConsent, setAskedConsent] = useState<boolean | null>(null);
  // Runs when `saving` changes. At the end of a save, successful or not, the asked value is
  // forgotten, so a later save of the name cannot bring back an old switch position.
  useBlocListener(
    bloc,
    (s: ProfileState) => s.saving,
    (nowSaving) => {
      if (!nowSaving) setAskedConsent(null);
    },
  );
  // Both conditions count. While a name is being saved, `saving` is true but nothing was asked, so
  // the profile's value shows. With consent false and the switch turned on, true shows during the
  // save, and false again if it fails.
  const consentShown = saving && askedConsent !== null ? askedConsent : profile.marketingConsent;

  // With tier label "Gold", 120 points and a 10 percent discount this reads "Member Gold · 120
  // poin · diskon 10%". A discount below 1 leaves the last part out.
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
            onClick={() => void openEdit()}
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
              // The asked value is recorded before the save is added, so it is in place once
              // `saving` turns true. The switch is disabled during a save, which keeps a second
              // flip from overlapping the first.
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
          onClick={() => void navigator.push(() => <NotificationsPage />)}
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
    </div>
  );
}

/**
 * The group role and its label keep the caption and the amount together for a screen reader.
 */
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
  const day = pkg.expiresOn ? calendarDate(pkg.expiresOn) : null;
  // An empty string is falsy, so a missing or unreadable date hides the whole "Berlaku s/d" line.
  const until = day ? dateLabel(day) : '';
  // The server's numbers give what is left, the bar shows what is spent: quota 10 with 7 remaining
  // gives 3 filled segments and the label "3 dari 10 terpakai".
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
  /**
   * Created by the opener, because the sheet around this form refers to the same id.
   */
  titleId: string;
  initial: EditFields;
  onCancel: () => void;
  onSave: (name: string, address: string) => void;
}) {
  // The initial values are read when the form mounts. A profile that changes while the sheet is
  // open does not overwrite what is being typed.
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
