import type { AppointmentRow } from '../data/attendee_row.ts';
import './agenda.css';

/** The type's colour as a filled circle 15 × 15 with 10 of room on every side; nothing without a colour. */
export function AppointmentColorMark({ row }: { readonly row: AppointmentRow }) {
  const color = row.color;
  if (color === undefined) return null;
  return (
    <span className="tavlin-agenda-color-mark" data-testid="appointment-color" data-color={color}>
      <span style={{ backgroundColor: color }} />
    </span>
  );
}
