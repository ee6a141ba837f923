// The card on which a person signs: a square pad with its heading painted at the
// top and its describing text at the bottom, scaled down to the card's width,
// and an erase button under it. Each point the pad records hands the pad's
// handle to the page, which takes the drawing as an image when it sends it.

import { useEffect, useRef } from 'react';
import { IonButton } from '@ionic/react';

import { atrans } from '#core/util/atrans.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { SignaturePadController, type SignaturePadHandle } from './signature_pad_controller.ts';
import { useDarkPalette } from './use_dark_palette.ts';
import './shared_cards.css';

export type { SignaturePadHandle } from './signature_pad_controller.ts';

export interface SignatureCardProps {
  /** Painted at the top of the pad. */
  readonly title: string;
  /** Painted at the bottom of the pad, wrapped to its width. */
  readonly description: string;
  readonly onChanged: (pad: SignaturePadHandle) => void;
}

export function SignatureCard({ title, description, onChanged }: SignatureCardProps) {
  const frame = useRef<HTMLDivElement>(null);
  const background = useRef<HTMLCanvasElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  // The pad lives with the canvas it draws on, as the canvas element does.
  const pad = useRef<SignaturePadController | undefined>(undefined);
  const dark = useDarkPalette();
  const options = { title, description, onChanged };
  const latest = useRef(options);

  useEffect(() => {
    latest.current = { title, description, onChanged };
    pad.current?.update(latest.current);
  }, [title, description, onChanged]);

  useEffect(() => {
    const element = frame.current;
    if (element === null || canvas.current === null || background.current === null) return undefined;
    const controller = new SignaturePadController(canvas.current, background.current, latest.current);
    pad.current = controller;
    controller.layout(element.clientWidth);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => {
      controller.layout(element.clientWidth);
    });
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      controller.dispose();
      pad.current = undefined;
    };
  }, []);

  return (
    <DetailCard className="tavlin-signature-card">
      <div ref={frame} className="tavlin-signature-pad">
        <canvas ref={background} aria-hidden="true" />
        <canvas ref={canvas} data-testid="signature-pad" aria-label={title} />
      </div>
      {!dark && <hr className="tavlin-card-divider tavlin-signature-divider" />}
      <div className="tavlin-signature-actions">
        <IonButton
          fill="clear"
          color="danger"
          onClick={() => {
            pad.current?.clear();
          }}
        >
          {atrans('erase', 'Wissen').toLocaleUpperCase()}
        </IonButton>
      </div>
    </DetailCard>
  );
}
