// The availability tab: the employee's next twelve months as month calendars,
// each day with its marker (and hours where they matter), and a house over the
// weekdays worked at home in that month.

import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import type { AvailabilityEmployee } from '#app/modules/app/availability/data/availability_employee.ts';
import { availabilityDayMarker, type EmployeeAvailabilityModel } from '../models/employee_availability_model.ts';

function DayMarker({ model, items }: { readonly model: EmployeeAvailabilityModel; readonly items: AvailabilityEmployee[] }) {
  const marker = availabilityDayMarker(items, model);
  if (marker === undefined) return null;
  const clear = marker.color === 'transparent';
  return (
    <span className="tavlin-employee-marker" data-testid="employee-day-marker" data-color={marker.color} style={{ backgroundColor: marker.color }}>
      {marker.text === '' ? null : (
        <span className="tavlin-employee-marker-text" style={{ color: clear ? 'var(--ion-text-color)' : '#ffffff' }}>
          {marker.text}
        </span>
      )}
    </span>
  );
}

const noWeekToLoad = (): Promise<void> => Promise.resolve();

export function EmployeePartAvailability({ model }: { readonly model: EmployeeAvailabilityModel }) {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  return (
    <div className="tavlin-employee-availability" data-testid="employee-availability">
      <Calendar<AvailabilityEmployee>
        mode={CalendarMode.monthsAvailability}
        events={model.availabilityByDay}
        loadWeek={noWeekToLoad}
        dayContentBuilder={() => null}
        isWorkAtHome={(date) => model.isWorkAtHome(date)}
        markerBuilder={(_day, items) => <DayMarker model={model} items={items} />}
      />
    </div>
  );
}
