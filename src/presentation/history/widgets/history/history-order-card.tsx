/*
 * Shows one receipt as a card whose tap opens the digital receipt outside the app. `orderFacts`
 * builds the line of payment details, and the card adds the number, item names and total around
 * it.
 */
import { AppCard } from '#/core/components/components';
import { fullDay } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import type { OrderSummary } from '#/data/models/common-models';

/** When it was paid, how, and the points it earned: only the parts that apply. */
function orderFacts(order: OrderSummary): string {
  // Joining collected parts keeps the separator from standing at an end: a cash label and 12
  // points without a date give the label, a dot and "+12 poin".
  const parts: string[] = [];
  if (order.paidAt) parts.push(fullDay(order.paidAt));
  if (order.methodLabel) parts.push(order.methodLabel);
  // Zero points add no part.
  if (order.pointsEarned > 0) parts.push(`+${order.pointsEarned} poin`);
  return parts.join(' · ');
}

/**
 * Takes no `onTap`, as it needs just the order's own link. At most three item names are listed.
 */
export function HistoryOrderCard({ order }: { order: OrderSummary }) {
  return (
    <AppCard
      padding={14}
      onTap={() => void openExternal(order.receiptUrl, 'Struk digital tidak tersedia.')}
    >
      <div className="history-card">
        <div className="history-card-main">
          <strong className="history-card-number app-mono">{order.number}</strong>
          <span className="history-card-detail history-ellipsis">
            {order.items
              .slice(0, 3)
              .map((item) => item.name)
              .join(', ')}
          </span>
          <span className="history-card-facts">{orderFacts(order)}</span>
        </div>
        <div className="history-card-side">
          <strong className="history-card-total">{rupiah(order.total)}</strong>
          <span className="history-card-receipt">Lihat struk</span>
        </div>
      </div>
    </AppCard>
  );
}
