/*
 * Shows a pet's latest weight, the number of recorded weighings, and either their chart or a hint
 * about when it appears. The pill comes from the pet's own label and the count from the list of
 * weighings, so one can be there without the other.
 */
import { AppCard, Pill } from '#/core/components/components';
import { green, greenSoft } from '#/core/constants/colors';
import type { PetDetail } from '#/data/models/pet-models';
import { WeightChart } from '#/presentation/pets/widgets/weight-chart';

/** The weight card: the latest weight, how many weighings, and their chart from two on. */
export function WeightCard({ detail }: { detail: PetDetail }) {
  // With 0 weighings both texts say there is nothing yet, with 1 the count is shown beside the
  // hint, and from 2 the chart replaces the hint. The limit matches `WeightChart`, which draws
  // nothing for fewer than two points.
  const count = detail.weights.length;
  // The `img` role makes the chart a single picture to a screen reader, named by its label, so the
  // texts inside it aren't read one by one.
  return (
    <AppCard>
      <section className="pet-profile-card" aria-label="Berat badan">
        <div className="pet-profile-row">
          <h2 className="pet-profile-card-title">Berat badan</h2>
          {detail.pet.weightLabel !== null && (
            <Pill text={detail.pet.weightLabel} background={greenSoft} foreground={green} />
          )}
        </div>
        <p className="pet-profile-muted">
          {count > 0 ? `${count} catatan terakhir` : 'Belum ada catatan berat'}
        </p>
        {count < 2 ? (
          <p className="pet-profile-muted">Grafik muncul setelah 2 kali timbang di toko.</p>
        ) : (
          <div
            className="pet-profile-chart"
            role="img"
            aria-label={`Grafik berat, ${count} catatan`}
          >
            <WeightChart weights={detail.weights} />
          </div>
        )}
      </section>
    </AppCard>
  );
}
