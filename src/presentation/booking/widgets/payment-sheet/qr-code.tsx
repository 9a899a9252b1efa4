// The payment's QR code as the sheet shows it.
import { useMemo } from 'react';
import { qrModules } from './qr-modules';

/** Test ids of the QR view and of the sheet's share button beneath it. */
export const qrisImageKey = 'qris-image';
export const qrisShareKey = 'qris-share';

const side = 220;
const quietMargin = 10;

export interface QrCodeProps {
  payload: string;
}

/**
 * Black square modules on a transparent ground inside a 10-pixel quiet margin. All dark modules
 * are one path, so neighbours merge without the hairlines separate squares would leave.
 */
export function QrCode({ payload }: QrCodeProps) {
  const modules = useMemo(() => qrModules(payload), [payload]);
  if (!modules) return null;
  const d = modules.runs.map((r) => `M${r.col} ${r.row}h${r.length}v1h${-r.length}z`).join('');
  const inner = side - 2 * quietMargin;
  return (
    <svg
      data-testid={qrisImageKey}
      role="img"
      aria-label="QR pembayaran"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
    >
      <svg
        x={quietMargin}
        y={quietMargin}
        width={inner}
        height={inner}
        viewBox={`0 0 ${modules.size} ${modules.size}`}
      >
        <path d={d} fill="#000000" />
      </svg>
    </svg>
  );
}
