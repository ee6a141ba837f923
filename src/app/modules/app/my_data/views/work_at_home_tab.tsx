// The work-at-home tab of the my-data page: the schedule in force under
// "Actief", then the ended and the coming schedules, each with its weekdays
// and its first day.

import type { ReactNode } from 'react';

import { atrans } from '#core/util/atrans.ts';
import { dateFieldTileString } from '#core/util/functions/date_names.ts';
import { LoadingIndicator } from '#core/util/page/loading_indicator.tsx';
import { NoResults } from '#core/util/page/no_results.tsx';
import { useModel } from '#core/util/page/use_model.ts';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardsPage } from '#shared/modules/shared/detail_cards_page/detail_cards_page.tsx';
import { FieldTile } from '#shared/modules/shared/field_parts/views/field_tile.tsx';
import { WorkAtHomeScheduleStatus, type WorkAtHomeSchedule } from '../data/work_at_home_schedule.ts';
import { daysText, tabSchedules, type WorkAtHomeModel } from '../models/work_at_home_model.ts';
import './my_data.css';

/**
 * Keyed by the whole status type, so a newly added status does not compile until it has an entry
 * here. Upcoming schedules are deliberately listed as undefined, which leaves the class attribute
 * off.
 */
const statusClass: Readonly<Record<WorkAtHomeScheduleStatus, string | undefined>> = {
  [WorkAtHomeScheduleStatus.active]: 'tavlin-my-data-wfh-active',
  [WorkAtHomeScheduleStatus.old]: 'tavlin-my-data-wfh-old',
  [WorkAtHomeScheduleStatus.upcoming]: undefined,
};

/**
 * Used for the active schedule and for the others alike; the status sets the class and is repeated
 * in data-status, where it can be read without relying on styling.
 */
function ScheduleRow({ schedule }: { readonly schedule: WorkAtHomeSchedule }) {
  // Without a start date, the row shows "Vanaf" with nothing after it.
  const start = schedule.startDate === undefined ? '' : dateFieldTileString(schedule.startDate);
  return (
    <div className={statusClass[schedule.status]} data-testid="work-at-home-schedule" data-status={schedule.status}>
      {FieldTile.buildReadOnlyRow(daysText(schedule), `${atrans('from2', 'Vanaf')} ${start}`, { hideIcon: true })}
    </div>
  );
}

/**
 * Goes through three stages: loading, no schedules at all, and the cards. The hook comes first
 * because the two early returns must not skip it.
 */
export function WorkAtHomeTab({ model }: { readonly model: WorkAtHomeModel }): ReactNode {
  useModel(model);
  if (!model.initialized) return <LoadingIndicator />;
  const rows = model.rows;
  // Only a completely empty list gives this text. With ended or coming schedules but none in
  // force, the cards are drawn without the titled one.
  if (rows.length === 0) return <NoResults text={atrans('noworkathomeshow', 'Er zijn geen thuiswerkdagen ingesteld.')} />;
  // Takes the schedule in force out of the rows, so that it gets its own card with a title. The
  // others keep the order in which tabSchedules returns them.
  const { active, others } = tabSchedules(rows);
  // The other cards carry the status class on the card as well as on the row inside it, whereas
  // the active card has it on the row only. They are keyed by position, which suits rows that hold
  // no state of their own.
  return (
    <div data-testid="my-data-work-at-home">
      <DetailCardsPage>
        {active === undefined ? null : (
          <DetailCard>
            <h3 className="tavlin-my-data-card-title" data-testid="work-at-home-active">
              {atrans('activewfh', 'Actief')}
            </h3>
            <ScheduleRow schedule={active} />
          </DetailCard>
        )}
        {others.map((schedule, index) => (
          <DetailCard key={index} className={statusClass[schedule.status]}>
            <ScheduleRow schedule={schedule} />
          </DetailCard>
        ))}
      </DetailCardsPage>
    </div>
  );
}
