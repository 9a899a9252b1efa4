/*
 * Draws the top of a pet's profile: a bar, and the photo with the name and facts. A single
 * `collapsed` flag switches the bar between its two looks, and an observer on an empty element in
 * the header sets it, so no scroll handler is needed. Nothing about the pet is changed here: going
 * back, editing and changing the photo are passed to the caller, whose `uploading` flag locks the
 * camera button and turns its icon into a spinner.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { camera, chevronBack } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NetPhoto, Pill } from '#/core/components/components';
import { amber, teal, white } from '#/core/constants/colors';
import type { Pet } from '#/data/models/pet-models';

/**
 * Translucent, so that what lies behind a fact pill still shows through.
 */
const glass = 'rgba(255, 255, 255, 0.24)';

/**
 * The photo header: 260 high, scrolling away under a 56-high bar that stays, with the way
 * back and "Ubah"; the bar turns ink (and shows the name) once the photo has gone under it.
 */
export function ProfileHeader({
  pet,
  uploading,
  onBack,
  onEdit,
  onChangePhoto,
}: {
  pet: Pet;
  uploading: boolean;
  onBack: () => void;
  onEdit: () => void;
  onChangePhoto: () => void;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // Runs once per mount, since the sentinel is rendered unconditionally and its element stays the
  // same. The cleanup disconnects the observer, so it can't set state after the header is gone.
  useEffect(() => {
    const el = sentinel.current;
    if (!el) return;
    // The sentinel is the header's last line: once it is under the bar, the photo is gone.
    const observer = new IntersectionObserver(
      ([entry]) => {
        // Being out of view isn't enough, because the sentinel may also lie below the visible
        // area. Its top tells the two apart: at 40 it has gone under the bar and the bar
        // collapses, while at 900 on a screen 700 high it is still to come and the bar stays
        // clear. The 56 here and in `rootMargin` is the bar's height, so the two must change
        // together.
        if (entry) setCollapsed(!entry.isIntersecting && entry.boundingClientRect.top < 56);
      },
      { rootMargin: '-56px 0px 0px 0px' },
    );
    // An observer reports once soon after it starts, so the flag is also set correctly when the
    // page isn't at its top.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Null labels are dropped here, and the type guard lets the rest count as strings. A pet with no
  // facts that isn't sterilized gets no pill row.
  const facts = [pet.breed, pet.sexLabel, pet.ageLabel, pet.weightLabel].filter(
    (fact): fact is string => fact !== null,
  );
  return (
    <>
      <div className={`pet-profile-bar${collapsed ? ' pet-profile-bar-collapsed' : ''}`}>
        <button type="button" className="pet-profile-back" aria-label="Kembali" onClick={onBack}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <span className="pet-profile-bar-title" aria-hidden={!collapsed}>
          {collapsed ? pet.name : ''}
        </span>
        <button type="button" className="pet-profile-edit" onClick={onEdit}>
          Ubah
        </button>
      </div>
      <header className="pet-profile-header">
        <div className="pet-profile-photo">
          <NetPhoto url={pet.photoUrl} radius={0} label={`Foto ${pet.name}`} />
        </div>
        <div className="pet-profile-shade" />
        <div ref={sentinel} className="pet-profile-sentinel" />
        <IonButton
          className="pet-profile-camera"
          shape="round"
          aria-label="Ganti foto"
          title="Ganti foto"
          disabled={uploading}
          onClick={onChangePhoto}
        >
          {uploading ? (
            <IonSpinner name="circular" className="pet-profile-camera-spinner" />
          ) : (
            <IonIcon slot="icon-only" icon={camera} aria-hidden="true" />
          )}
        </IonButton>
        <div className="pet-profile-title">
          <h1 className="pet-profile-name">
            <span>{pet.name}</span>
            <span
              className="pet-profile-badge"
              style={{ backgroundColor: pet.speciesBadge === 'A' ? amber : teal }}
              data-testid="species-badge"
            >
              {pet.speciesBadge}
            </span>
          </h1>
          {(facts.length > 0 || pet.isSterilized) && (
            <div className="pet-profile-facts">
              {facts.map((fact, i) => (
                <Pill key={i} text={fact} background={glass} foreground={white} />
              ))}
              {pet.isSterilized && <Pill text="Steril" background={teal} foreground={white} />}
            </div>
          )}
        </div>
      </header>
    </>
  );
}
