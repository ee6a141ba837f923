// The outstanding-items tab of a relation that is a debtor. The outstanding
// items page is not part of the app yet: the tab names the debtor it is for.

import { atrans } from '#core/util/atrans.ts';

export function ContactPartOutstanding({ debtorId }: { readonly debtorId: string }) {
  return (
    <div className="ion-padding" data-testid="contact-outstanding" data-debtor={debtorId}>
      {`${atrans('outstandinginvoices', 'Openstaande posten')}: ${debtorId}`}
    </div>
  );
}
