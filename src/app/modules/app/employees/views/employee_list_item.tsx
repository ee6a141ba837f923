// One employee as a list row: the photo (with a party hat on a birthday), the
// name with the age behind it when asked, and the job below it.

import { textOf } from '#core/util/functions/text_of.ts';
import { type JsonMap, ownValue } from '#core/util/json/json.ts';
import { Avatar } from '#shared/modules/shared/components/avatar.tsx';
import { assetUrl } from '#shared/modules/shared/image/asset_url.ts';
import { ImageFormat } from '#shared/modules/shared/image/image_format.ts';
import { ListItem, ListItemContent } from '#shared/modules/shared/list/views/items/list_item.tsx';
import { AppConfig } from '#app/util/config/app_config.ts';
import './employees.css';

export interface EmployeeListItemProps {
  readonly employee: JsonMap;
  readonly onTap: () => void;
  readonly showHat?: boolean;
  readonly showAge?: boolean;
}

/** The title of a row: the name, and with `showAge` " (<age>)" when the row has an age. */
export function employeeRowTitle(employee: JsonMap, showAge: boolean): string {
  const name = textOf(ownValue(employee, 'name'), '');
  const age = ownValue(employee, 'age');
  return showAge && age !== undefined && age !== null ? `${name} (${textOf(age, '')})` : name;
}

function WithHat({ children }: { readonly children: React.ReactNode }) {
  // The maker's own environment wears the hat mirrored, on the other side.
  const mirrored = AppConfig.isZelm();
  return (
    <span className="tavlin-employee-hat-box">
      {children}
      <img
        className={mirrored ? 'tavlin-employee-hat tavlin-employee-hat-mirrored' : 'tavlin-employee-hat'}
        data-testid="employee-hat"
        src={assetUrl('assets/images/partyhat.png')}
        alt=""
        width={26}
      />
    </span>
  );
}

export function EmployeeListItem({ employee, onTap, showHat = false, showAge = false }: EmployeeListItemProps) {
  const imageId = ownValue(employee, 'image_id');
  const name = textOf(ownValue(employee, 'name'), '');
  const avatar = <Avatar {...(typeof imageId === 'number' ? { imageId } : {})} format={ImageFormat.medium} name={name} radius={20} />;
  return (
    <div data-testid="employee-row" data-employee-id={textOf(ownValue(employee, 'employee_id'), '')} className="tavlin-employee-row">
      <ListItem
        onTap={onTap}
        chevron
        leading={showHat ? <WithHat>{avatar}</WithHat> : avatar}
        content={
          <ListItemContent
            title={employeeRowTitle(employee, showAge)}
            titleOverflow="ellipsis"
            extra={[
              <span key="job" className="tavlin-employee-job">
                {textOf(ownValue(employee, 'job_description'), '')}
              </span>,
            ]}
          />
        }
      />
    </div>
  );
}
