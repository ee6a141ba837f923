// What both occupancy pages draw: the colour of a presence, a unit's bar, and an
// employee's row.

import { IonIcon } from '@ionic/react';
import { home } from 'ionicons/icons';

import { ProgressBar } from '#shared/modules/shared/components/progress_bar.tsx';
import { Avatar, AvatarImageType } from '#shared/modules/shared/components/avatar.tsx';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import type { AvailabilityEmployee, AvailabilityOrganizationalUnit } from '../data/availability_employee.ts';
import './availability.css';

/** No colour below 0, the error colour below 34, yellow below 67, else green. */
export function percentageColor(value: number): string {
  // The tests run from low to high and each bound belongs to the next band: 0 and 33 give the
  // error colour, 34 and 66 yellow, 67 green. This test must come first, or a negative value would
  // fall into the error band.
  if (value < 0) return 'transparent';
  if (value < 34) return 'var(--ion-color-danger)';
  if (value < 67) return '#fbc02d';
  return '#388e3c';
}

/** The unit's presence as a bar with its figure, or a plain divider when it has none. */
export function UnitBar({ unit }: { readonly unit: AvailabilityOrganizationalUnit }) {
  const percentage = unit.percentage;
  if (percentage < 0) return <hr className="tavlin-availability-divider" />;
  // Negative values have already returned, so the colour is never transparent here. At 50 the bar
  // is yellow, and its background is the same yellow mixed at 60% with transparent.
  const color = percentageColor(percentage);
  return (
    <div className="tavlin-availability-bar" data-testid="availability-bar">
      <ProgressBar percentage={percentage} height={24} barColor={color} backgroundColor={`color-mix(in srgb, ${color} 60%, transparent)`} />
    </div>
  );
}

export function MemberItem({ employee, onTap }: { readonly employee: AvailabilityEmployee; readonly onTap: (() => void) | undefined }) {
  // Only the first entry supplies the icon on the avatar, though every entry gets its own text
  // line below the name. With no entries both the icon and the lines are absent, and the name
  // stands alone.
  const first = employee.entries[0];
  const name = employee.employeeName ?? '';
  const content = (
    <>
      <div className="tavlin-availability-avatar">
        <Avatar type={AvatarImageType.imageId} imageId={employee.employeeImageId} name={name} format={ImageFormat.medium} />
        {first !== undefined && (
          <span className="tavlin-availability-type-disc">
            <IonIcon icon={first.info.icon} style={{ color: first.info.getColor() }} />
          </span>
        )}
      </div>
      <div className="tavlin-availability-member-texts">
        <div className="tavlin-availability-member-name">{name}</div>
        {employee.entries.map((entry, index) => (
          <div key={index} className="tavlin-availability-member-line" data-testid="availability-entry">
            {entry.displayText}
          </div>
        ))}
      </div>
      {employee.isWorkAtHome === true && <IonIcon icon={home} className="tavlin-availability-home" data-testid="availability-home" />}
    </>
  );
  // The same content goes into either wrapper, so both kinds of row look alike inside; a row
  // without a handler must not be a button, or it would take focus and do nothing.
  if (onTap === undefined) {
    return (
      <div className="tavlin-availability-member" data-testid="availability-member">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className="tavlin-availability-member" data-testid="availability-member" onClick={onTap}>
      {content}
    </button>
  );
}
