// Test pages of the shared views for the browser journeys: a person with the
// ways to reach them, a record to share, the calendar in its modes, gauges, the
// signature card and the rating prompt ("?scenario=contact", "share",
// "calendar&mode=…&date=…", "gauge", "signature", "rating"). Links the views
// open are recorded, never followed.

import { useState, type ReactNode } from 'react';
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, ellipsisVertical, mailOutline } from 'ionicons/icons';

import { HttpService } from '#core/services/http_service.ts';
import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { BinaryResponse } from '#core/util/http/binary_response.ts';
import { dateKey, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { urlLaunchHooks } from '#core/util/functions/url_launch_functions.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
import type { PageContext } from '#core/util/page/page_context.ts';
import { ProvidedPage } from '#core/util/page/provided_page.tsx';
import { Calendar, CalendarMode } from '#shared/modules/shared/calendar/calendar.tsx';
import { CalendarDateTop } from '#shared/modules/shared/calendar/calendar_date_top.tsx';
import type { CalendarEvents } from '#shared/modules/shared/calendar/calendar_model.ts';
import { GaugeChart } from '#shared/modules/shared/charts/gauge_chart.tsx';
import { AddressCard } from '#shared/modules/shared/components/address_card.tsx';
import { MailListItem } from '#shared/modules/shared/components/mail_list_item.tsx';
import { PersonPrimaryDetailCard } from '#shared/modules/shared/components/person_primary_detail_card.tsx';
import { PhoneListData } from '#shared/modules/shared/components/phone_list_data.ts';
import { PhoneListItem } from '#shared/modules/shared/components/phone_list_item.tsx';
import { Share } from '#shared/modules/shared/components/share.tsx';
import { SignatureCard, type SignaturePadHandle } from '#shared/modules/shared/components/signature_card.tsx';
import { WebListItem } from '#shared/modules/shared/components/web_list_item.tsx';
import { RatingService } from '#shared/modules/shared/rating/services/rating_service.ts';
import { displayRatingPrompt } from '#shared/modules/shared/rating/views/rating_prompt.tsx';
import { DetailCard } from '#shared/modules/shared/detail_cards_page/detail_card.tsx';
import { DetailCardContent } from '#shared/modules/shared/detail_cards_page/detail_card_content.tsx';
import { setShare } from '#shared/modules/shared/send_messages/platform/share.ts';
import { ShareMemory } from '#shared/modules/shared/send_messages/platform/share_memory.ts';
import { SendMessageData } from '#shared/modules/shared/send_messages/send_message_data.ts';
import { showSendMessageSheet } from '#shared/modules/shared/send_messages/send_message_sheet.tsx';
import { ZelmSharedLib } from '#shared/zelm_shared_lib.ts';

/** What the shared-view pages expose to the journeys on `window.__sharedViews`. */
export interface SharedViewSeam {
  /** The addresses the views opened, in order. */
  opened(): string[];
  /** The employee ids of the conversations opened. */
  conversations(): string[];
  /** The Mondays (yyyyMMdd) the calendar asked to load, in order. */
  loadedWeeks(): string[];
  /** The signature as the page took it, a PNG data URL. */
  signature(): string | undefined;
  /** The heights of the points of each stroke the pad holds, in its own points. */
  strokeHeights(): number[][];
  /**
   * The texts handed to the feedback callback that `setUp` installs, oldest first. The caller gets
   * a copy, so changing it leaves the record as it was.
   */
  feedback(): string[];
}

/**
 * Optional because the property exists only after `setUp` has run. A journey that reads it earlier
 * finds undefined.
 */
declare global {
  interface Window {
    __sharedViews?: SharedViewSeam;
  }
}

/**
 * Read once, when the module loads. Of these parameters the code below uses `mode`, `date` and
 * `dayHeader`, all for the calendar, so a later change of the address without a reload has no
 * effect on them.
 */
const params = new URLSearchParams(window.location.search);
/**
 * The state between pages and journeys: page callbacks write here and the functions on
 * `window.__sharedViews` read it. It lives at module level, so it survives a page being closed and
 * reopened, and nothing here empties it short of a reload.
 */
const record = {
  conversations: [] as string[],
  loadedWeeks: [] as string[],
  signature: undefined as string | undefined,
  pad: undefined as SignaturePadHandle | undefined,
  feedback: [] as string[],
};
/**
 * One instance serves two paths: `setUp` installs it as the app's launcher, and the contact page's
 * own buttons call it directly. Both therefore end up in the same `opened()` list, in the order of
 * the calls.
 */
const launcher = new UrlLauncherMemory();

/**
 * Replaces the app's outward hooks with local ones and then publishes the seam. Each scenario in
 * the table at the end names this function, and that table is its only way out of the module, so
 * constants declared further down, such as `portrait`, are filled in by the time it runs. Running
 * it again installs new hooks but keeps what `record` already holds.
 */
function setUp(): void {
  // Links are recorded: a journey must never leave the page for tel: or mailto:.
  setUrlLauncher(launcher);
  // Messages from the link functions are swallowed, so none of them appears over the page under
  // test.
  urlLaunchHooks.showMessage = () => undefined;
  // Only the employee id is kept. No conversation page is opened, so the journey stays where it
  // was.
  ZelmSharedLib.openConversationHook = (_context, employeeId) => record.conversations.push(employeeId);
  // The person's picture, drawn here: the pages have no service host to ask.
  ZelmSharedLib.callbackGetImage = () => new BinaryResponse({ contentType: 'image/svg+xml', bytes: new TextEncoder().encode(portrait) });
  // No device share sheet, so the sheets show the same actions in every browser.
  setShare(new ShareMemory({ available: false }));
  // Addresses built on the service host now point to the origin that serves this page.
  HttpService.serviceHost = window.location.origin;
  // The text is recorded before the promise resolves, so it can be read by the time the sender
  // learns the outcome. The answer is a success each time; a failed post can't be played with this
  // hook.
  ZelmSharedLib.callbackFeedbackPost = (text) => {
    record.feedback.push(text);
    return Promise.resolve(new SubmitResult(true, {}));
  };
  // Every function looks at the state when it is called, not when the seam is made. The lists are
  // spread into new arrays, so a result a journey holds on to doesn't grow with later events.
  window.__sharedViews = {
    opened: () => [...launcher.opened],
    conversations: () => [...record.conversations],
    loadedWeeks: () => [...record.loadedWeeks],
    signature: () => record.signature,
    // Read from the live pad, so strokes added after the last change report count as soon as the
    // pad lists them. Strokes through (10, 20), (12, 25) and then (5, 40) give [[20, 25], [40]].
    // Before the signature card has reported a pad, the result is an empty list.
    strokeHeights: () => record.pad?.strokes.map((stroke) => stroke.map((point) => point.y)) ?? [],
    feedback: () => [...record.feedback],
  };
}

// ---- A person ----

const portrait =
  '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128"><rect width="128" height="128" fill="#9fc3e7"/><circle cx="64" cy="50" r="26" fill="#f1c9a5"/><path d="M14 128c6-30 26-44 50-44s44 14 50 44z" fill="#2f5d8a"/><path d="M38 44c2-20 16-28 28-28s26 8 26 26c-8-8-30-10-54 2z" fill="#5b3a22"/></svg>';

/**
 * The drawing must be percent-encoded: a bare `#` starts the fragment of an address, so the first
 * colour would cut the image off. Encoded, `#dfe8d8` becomes `%23dfe8d8`.
 */
const staticMap =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240"><rect width="600" height="240" fill="#dfe8d8"/><path d="M0 150 L600 90" stroke="#fff" stroke-width="18"/><path d="M240 0 L300 240" stroke="#fff" stroke-width="12"/><circle cx="290" cy="118" r="10" fill="#d33"/></svg>',
  );

/**
 * Two of the card's actions, calling and mailing, go straight to the recording launcher. The
 * message action opens the send sheet instead, with the contact data built here, so what gets
 * recorded there depends on the choice made in the sheet.
 */
function ContactBody({ context }: { readonly context: PageContext }) {
  const jan = SendMessageData.contact({ employeeId: 'E17', imageId: 4, email: 'jan.devries@voorbeeld.nl', phone: '0612345678', name: 'Jan de Vries', allowInAppMessage: true });
  return (
    <div data-testid="contact-page" style={{ paddingBottom: 16 }}>
      <PersonPrimaryDetailCard
        imageId={4}
        name="Jan de Vries"
        lines={[<span key="job">Servicemonteur</span>, <span key="employer">ZELM Installatietechniek</span>]}
        actions={[
          {
            icon: callOutline,
            label: 'Bellen',
            onPressed: () => {
              void launcher.open('tel:0612345678');
            },
          },
          {
            icon: chatbubbleEllipsesOutline,
            label: 'Bericht',
            onPressed: () => {
              void showSendMessageSheet(jan, context.navigator);
            },
          },
          {
            icon: mailOutline,
            label: 'Mailen',
            onPressed: () => {
              void launcher.open('mailto:jan.devries@voorbeeld.nl');
            },
          },
        ]}
      />
      <DetailCard>
        <div data-testid="contact-rows">
          <DetailCardContent>
            <PhoneListItem data={new PhoneListData('06 1234 5678', 'Mobiel')} />
            <PhoneListItem data={new PhoneListData('030 123 4567', 'Vast')} />
            <MailListItem email="jan.devries@voorbeeld.nl" label="E-mail werk" />
            <WebListItem website="www.voorbeeld.nl" />
          </DetailCardContent>
        </div>
      </DetailCard>
      <AddressCard title="Werklocatie" mapInfo={{ firstLine: 'Stationsplein 12', secondLine: '3511 ED Utrecht', staticMapUrl: staticMap, openMaps: () => launcher.open('https://maps.example.com/?q=Stationsplein%2012') }} />
    </div>
  );
}

class ContactPage extends ProvidedPage {
  getTitle(): string {
    return 'Medewerker';
  }

  buildPage(context: PageContext): ReactNode {
    return <ContactBody context={context} />;
  }
}

// ---- A record to share ----

const sharedLink = `${window.location.origin}/subjects/2024118?DEMO01`;
/**
 * Built once and used in three places on the share page: the app bar, the popup menu and the page
 * body. All of them thus offer the same subject and link. The link is in the text as well as in
 * `url`, so both must change together, which `sharedLink` takes care of.
 */
const share = new Share(SendMessageData.share({ subject: 'Dossier 2024-118 Dakrenovatie', text: `Bekijk dossier 2024-118 in ZELM Tavlin: ${sharedLink}`, url: sharedLink }));

/** The page's popup menu, holding the share entry. */
function SharePopupMenu({ context }: { readonly context: PageContext }) {
  const [open, setOpen] = useState(false);
  // The entry supplies data, not a view: its height, icon and label shape the list item below, and
  // its `value` is the action to run.
  const entry = share.popupItem(context.navigator);
  return (
    <>
      <IonButton aria-label="Meer" data-testid="page-menu" onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={ellipsisVertical} />
      </IonButton>
      <IonPopover isOpen={open} onDidDismiss={() => setOpen(false)}>
        <IonList>
          <IonItem
            button
            detail={false}
            style={{ minHeight: entry.height }}
            onClick={() => {
              // The menu is told to close before the action starts, so that it doesn't stay open
              // over whatever the action shows. The action's result is not awaited.
              setOpen(false);
              void entry.value();
            }}
          >
            <IonIcon slot="start" icon={entry.icon} />
            <IonLabel>{entry.label}</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
    </>
  );
}

class SharePage extends ProvidedPage {
  getTitle(): string {
    return 'Dossier 2024-118';
  }

  /**
   * The actions are returned as an array, so each element needs its own stable key for React.
   */
  override buildAppBarActions(context: PageContext): ReactNode[] {
    return [<span key="qr">{share.actionItem(context.navigator)}</span>, <SharePopupMenu key="menu" context={context} />];
  }

  buildPage(context: PageContext): ReactNode {
    return (
      <div style={{ paddingTop: 8 }} data-testid="share-page">
        <DetailCard>
          <DetailCardContent title="Dakrenovatie Leopoldlaan" subtitle="Dossier 2024-118">
            <p className="ion-padding-horizontal">Offerte en planning van de dakrenovatie, fase 2.</p>
          </DetailCardContent>
        </DetailCard>
        {share.build(context.navigator)}
      </div>
    );
  }
}

// ---- The calendar ----

const calendarModes = { weeks: CalendarMode.weeks, normal: CalendarMode.normal, months: CalendarMode.monthsAvailability } as const;

/**
 * One item on a calendar day. Absences carry an empty `time`. The views below use time plus
 * subject as the React key, so that pair must be unique within a day.
 */
interface Appointment {
  readonly time: string;
  readonly subject: string;
}

/**
 * Feeds the calendar from the address parameters and from one events map. In the months mode that
 * map is filled up front; `loadWeek` adds sample appointments for each week the calendar asks for.
 */
function CalendarBody() {
  const mode = calendarModes[(params.get('mode') ?? 'weeks') as keyof typeof calendarModes];
  // The initializer runs once per mount, so renders share one map. `loadWeek` changes that map in
  // place and no setter is called, which means that filling it does not by itself render this
  // component again.
  const [events] = useState<CalendarEvents<Appointment>>(() => {
    const absences: CalendarEvents<Appointment> = new Map();
    if (mode !== CalendarMode.monthsAvailability) return absences;
    // Absences count from today, not from the `date` parameter. Offsets 0, 3, 6 up to 57 mark
    // twenty days. A day number past the end of the month rolls over: 30 January plus 3 becomes 2
    // February.
    const today = new Date();
    for (let offset = 0; offset < 60; offset += 3) {
      absences.set(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset), [{ time: '', subject: 'Afwezig' }]);
    }
    return absences;
  });
  // Without a parameter the calendar starts on Thursday 16 May 2024, which keeps the journeys
  // independent of the current day. If the text can't be parsed to a date, `initialDate` is left
  // out below and the date top falls back to today.
  const initial = parseIso8601(params.get('date') ?? '2024-05-16');
  // Only the exact value `1` switches this on; `true` does not. When on, it also removes the
  // separate date top in the normal mode.
  const dayHeader = params.get('dayHeader') === '1';
  // Expects a Monday, since the other days are offsets from it. For 13 May 2024 it records
  // 20240513 and fills Monday 13 with one item, Tuesday 14 with two and Thursday 16 with one. The
  // remaining days get no entry.
  const loadWeek = (monday: Date): Promise<void> => {
    record.loadedWeeks.push(dateKey(monday));
    // Counts in calendar days instead of adding hours, so a clock change within the week can't
    // shift a date. Month ends roll over: 29 April plus 3 is 2 May.
    const day = (offset: number): Date => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
    events.set(day(0), [{ time: '09:00', subject: 'Weekstart' }]);
    events.set(day(1), [
      { time: '10:00', subject: 'Overleg planning' },
      { time: '14:30', subject: 'Klantbezoek' },
    ]);
    events.set(day(3), [{ time: '11:00', subject: 'Onderhoud installatie' }]);
    // The events are in the map before this wait starts, so they are there once the promise
    // resolves. The 150 ms keeps the week in its loading state for a moment.
    return new Promise((resolve) => setTimeout(resolve, 150));
  };
  // `getDay` counts from Sunday as 0, so 3 and 5 mark Wednesdays and Fridays as days worked at
  // home. The marker builder draws at most three dots: a day with five items still gets three. A
  // day without items shows a single line saying so.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {mode === CalendarMode.normal && !dayHeader && <CalendarDateTop date={initial ?? new Date()} />}
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <Calendar<Appointment>
          mode={mode}
          events={events}
          loadWeek={loadWeek}
          swipeContent
          highlightEventDays={mode !== CalendarMode.weeks}
          dayHeader={dayHeader}
          {...(initial === undefined ? {} : { initialDate: initial })}
          isWorkAtHome={(date) => date.getDay() === 3 || date.getDay() === 5}
          markerBuilder={(_day, items) =>
            items.slice(0, 3).map((item) => <span key={item.time + item.subject} style={{ width: 5, height: 5, borderRadius: '50%', background: 'var(--ion-color-primary)' }} />)
          }
          dayContentBuilder={(items, day) => (
            <IonList data-testid="day-items" data-day={dateKey(day)}>
              {(items ?? []).length === 0 ? (
                <IonItem>
                  <IonLabel>Geen afspraken</IonLabel>
                </IonItem>
              ) : (
                items?.map((item) => (
                  <IonItem key={item.time + item.subject}>
                    <IonLabel>
                      <h3>{item.subject}</h3>
                      <p>{item.time}</p>
                    </IonLabel>
                  </IonItem>
                ))
              )}
            </IonList>
          )}
        />
      </div>
    </div>
  );
}

class CalendarPage extends ProvidedPage {
  getTitle(): string {
    return 'Agenda';
  }

  buildPage(): ReactNode {
    return <CalendarBody />;
  }
}

// ---- Gauges ----

class GaugePage extends ProvidedPage {
  getTitle(): string {
    return 'Projectvoortgang';
  }

  /**
   * Values are fractions, with 1 as the full amount. The three gauges cover a pair within range
   * (0.62 and 0.45), a single small value (0.125) and a value over the full amount, 1.1, which
   * brings its own text of 110%.
   */
  buildPage(): ReactNode {
    return (
      <div className="ion-padding" data-testid="gauges" style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 24 }}>
        <GaugeChart
          value={{ label: 'Uren besteed', value: 0.62, color: 'var(--ion-color-primary)' }}
          secondValue={{ label: 'Voortgang', value: 0.45, color: 'var(--ion-color-success)' }}
          showLegend
          showScale
          width={300}
          height={174}
        />
        <GaugeChart value={{ label: 'Budget', value: 0.125, color: 'var(--ion-color-warning)' }} single showScale width={160} height={84} />
        <GaugeChart
          value={{ label: 'Kosten', value: 1.1, text: '110%', color: 'var(--ion-color-danger)' }}
          secondValue={{ label: 'Voorcalculatie', value: 1, color: 'var(--ion-color-medium)' }}
          showLegend
          width={300}
          height={174}
        />
      </div>
    );
  }
}

// ---- The signature card ----

function SignatureBody() {
  const [pad, setPad] = useState<SignaturePadHandle | undefined>(undefined);
  // Kept apart from the pad because React skips an update when the state is the same object. If
  // the card reports one handle again and again, it is this flag going from true to false that
  // renders the button enabled.
  const [empty, setEmpty] = useState(true);
  return (
    <div style={{ paddingTop: 8 }}>
      <SignatureCard
        title="Handtekening ontvanger"
        description="Met mijn handtekening bevestig ik dat de goederen van deze ontvangst in goede staat zijn afgeleverd."
        onChanged={(handle) => {
          // Shared with the seam so that `strokeHeights()` can read the strokes before anything is
          // signed.
          record.pad = handle;
          setPad(handle);
          // Taken at every change, so a pad that is empty again after being drawn on disables the
          // button once more.
          setEmpty(handle.isEmpty);
        }}
      />
      <div className="ion-padding">
        <IonButton
          expand="block"
          disabled={pad === undefined || empty}
          onClick={() => {
            // The image is taken at the click. Strokes drawn afterwards leave the recorded
            // signature as it is until the button is pressed again.
            record.signature = pad?.toDataUrl();
          }}
        >
          Ondertekenen
        </IonButton>
      </div>
    </div>
  );
}

class SignaturePage extends ProvidedPage {
  getTitle(): string {
    return 'Ontvangst tekenen';
  }

  buildPage(): ReactNode {
    return <SignatureBody />;
  }
}

// ---- The rating prompt ----

class RatingPage extends ProvidedPage {
  getTitle(): string {
    return 'Start';
  }

  buildPage(): ReactNode {
    return (
      <div className="ion-padding">
        <IonButton
          onClick={() => {
            // The reset has to come before the prompt, so that each press starts from the
            // service's reset state and not from what an earlier prompt left behind.
            RatingService.resetForTests();
            displayRatingPrompt();
          }}
        >
          Beoordeling vragen
        </IonButton>
      </div>
    );
  }
}

/**
 * The shape each scenario must have. Routes hold functions instead of pages, so a page and its
 * state are created only when the route is opened.
 */
interface SharedViewScenario {
  readonly routes: Record<string, () => ModulePage>;
  readonly initial: string;
  readonly setUp?: () => void;
}

/**
 * The `satisfies` check holds every entry to the scenario shape, while `as const` keeps the exact
 * scenario names and start routes in the type. A new scenario that needs the recording hooks must
 * name `setUp` itself, as the field is optional and its absence gives no type error.
 */
export const sharedViewScenarios = {
  contact: { routes: { '/contact': () => new ContactPage() }, initial: '/contact', setUp },
  share: { routes: { '/share': () => new SharePage() }, initial: '/share', setUp },
  calendar: { routes: { '/calendar': () => new CalendarPage() }, initial: '/calendar', setUp },
  gauge: { routes: { '/gauge': () => new GaugePage() }, initial: '/gauge', setUp },
  signature: { routes: { '/signature': () => new SignaturePage() }, initial: '/signature', setUp },
  rating: { routes: { '/rating': () => new RatingPage() }, initial: '/rating', setUp },
} as const satisfies Record<string, SharedViewScenario>;
