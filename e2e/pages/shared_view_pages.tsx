// Test pages of the shared views for the browser journeys: a person with the
// ways to reach them, the calendar in its modes, gauges, the signature card and
// the rating prompt ("?scenario=contact", "calendar&mode=…&date=…", "gauge",
// "signature", "rating"). Links the views open are recorded, never followed.

import { useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonModal } from '@ionic/react';
import { callOutline, chatbubbleEllipsesOutline, chatboxEllipsesOutline, logoWhatsapp, mailOutline, shareSocialOutline } from 'ionicons/icons';

import { SubmitResult } from '#core/util/connector/submit_result.ts';
import { dateKey, parseIso8601 } from '#core/util/functions/date_functions.ts';
import { setUrlLauncher } from '#core/util/functions/platform/url_launcher.ts';
import { UrlLauncherMemory } from '#core/util/functions/platform/url_launcher_memory.ts';
import { urlLaunchHooks } from '#core/util/functions/url_launch_functions.ts';
import type { ModulePage } from '#core/util/page/module_page.tsx';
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
import { SignatureCard, type SignaturePadHandle } from '#shared/modules/shared/components/signature_card.tsx';
import { WebListItem } from '#shared/modules/shared/components/web_list_item.tsx';
import { RatingService } from '#shared/modules/shared/rating/services/rating_service.ts';
import { displayRatingPrompt } from '#shared/modules/shared/rating/views/rating_prompt.tsx';
import { SendMessageData, type SendMessageIcon } from '#shared/modules/shared/send_messages/send_message_data.ts';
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
  feedback(): string[];
}

declare global {
  interface Window {
    __sharedViews?: SharedViewSeam;
  }
}

const params = new URLSearchParams(window.location.search);
const record = {
  conversations: [] as string[],
  loadedWeeks: [] as string[],
  signature: undefined as string | undefined,
  pad: undefined as SignaturePadHandle | undefined,
  feedback: [] as string[],
};
const launcher = new UrlLauncherMemory();

function setUp(): void {
  // Links are recorded: a journey must never leave the page for tel: or mailto:.
  setUrlLauncher(launcher);
  urlLaunchHooks.showMessage = () => undefined;
  ZelmSharedLib.openConversationHook = (_context, employeeId) => record.conversations.push(employeeId);
  ZelmSharedLib.callbackFeedbackPost = (text) => {
    record.feedback.push(text);
    return Promise.resolve(new SubmitResult(true, {}));
  };
  window.__sharedViews = {
    opened: () => [...launcher.opened],
    conversations: () => [...record.conversations],
    loadedWeeks: () => [...record.loadedWeeks],
    signature: () => record.signature,
    strokeHeights: () => record.pad?.strokes.map((stroke) => stroke.map((point) => point.y)) ?? [],
    feedback: () => [...record.feedback],
  };
}

// ---- The send-message actions, as a plain list until the shared action sheet shows them ----

const actionIcons = {
  inAppMessage: chatbubbleEllipsesOutline,
  whatsApp: logoWhatsapp,
  mail: mailOutline,
  textMessage: chatboxEllipsesOutline,
  share: shareSocialOutline,
} as const satisfies Record<SendMessageIcon, string>;

function SendMessageList({ data, onClose }: { readonly data: SendMessageData | undefined; readonly onClose: () => void }) {
  return (
    <IonModal isOpen={data !== undefined} onDidDismiss={onClose} breakpoints={[0, 0.5]} initialBreakpoint={0.5}>
      <IonContent>
        <IonList data-testid="send-message-actions">
          <IonListHeader>
            <IonLabel>{data?.headerText}</IonLabel>
          </IonListHeader>
          {data?.actions.map((action) => (
            <IonItem
              key={action.label}
              button
              onClick={() => {
                if (action.runsAfterClose) {
                  onClose();
                  void action.handler(undefined);
                } else {
                  void action.handler(undefined).then(onClose);
                }
              }}
            >
              <IonIcon slot="start" icon={actionIcons[action.icon]} />
              <IonLabel>{action.label}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonModal>
  );
}

// ---- A person ----

const staticMap =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="240"><rect width="600" height="240" fill="#dfe8d8"/><path d="M0 150 L600 90" stroke="#fff" stroke-width="18"/><path d="M240 0 L300 240" stroke="#fff" stroke-width="12"/><circle cx="290" cy="118" r="10" fill="#d33"/></svg>',
  );

function ContactBody() {
  const [sheet, setSheet] = useState<SendMessageData | undefined>(undefined);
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
              setSheet(jan);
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
      <div className="tavlin-card" data-testid="contact-rows">
        <PhoneListItem data={new PhoneListData('06 1234 5678', 'Mobiel')} showSendMessage={setSheet} />
        <PhoneListItem data={new PhoneListData('030 123 4567', 'Vast')} showSendMessage={setSheet} />
        <MailListItem email="jan.devries@voorbeeld.nl" label="E-mail werk" />
        <WebListItem website="www.voorbeeld.nl" />
      </div>
      <AddressCard title="Werklocatie" mapInfo={{ firstLine: 'Stationsplein 12', secondLine: '3511 ED Utrecht', staticMapUrl: staticMap, openMaps: () => launcher.open('https://maps.example.com/?q=Stationsplein%2012') }} />
      <SendMessageList
        data={sheet}
        onClose={() => {
          setSheet(undefined);
        }}
      />
    </div>
  );
}

class ContactPage extends ProvidedPage {
  getTitle(): string {
    return 'Medewerker';
  }

  buildPage(): ReactNode {
    return <ContactBody />;
  }
}

// ---- The calendar ----

const calendarModes = { weeks: CalendarMode.weeks, normal: CalendarMode.normal, months: CalendarMode.monthsAvailability } as const;

interface Appointment {
  readonly time: string;
  readonly subject: string;
}

function CalendarBody() {
  const mode = calendarModes[(params.get('mode') ?? 'weeks') as keyof typeof calendarModes];
  const [events] = useState<CalendarEvents<Appointment>>(() => {
    const absences: CalendarEvents<Appointment> = new Map();
    if (mode !== CalendarMode.monthsAvailability) return absences;
    const today = new Date();
    for (let offset = 0; offset < 60; offset += 3) {
      absences.set(new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset), [{ time: '', subject: 'Afwezig' }]);
    }
    return absences;
  });
  const initial = parseIso8601(params.get('date') ?? '2024-05-16');
  const dayHeader = params.get('dayHeader') === '1';
  const loadWeek = (monday: Date): Promise<void> => {
    record.loadedWeeks.push(dateKey(monday));
    const day = (offset: number): Date => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + offset);
    events.set(day(0), [{ time: '09:00', subject: 'Weekstart' }]);
    events.set(day(1), [
      { time: '10:00', subject: 'Overleg planning' },
      { time: '14:30', subject: 'Klantbezoek' },
    ]);
    events.set(day(3), [{ time: '11:00', subject: 'Onderhoud installatie' }]);
    return new Promise((resolve) => setTimeout(resolve, 150));
  };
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
  const [empty, setEmpty] = useState(true);
  return (
    <div style={{ paddingTop: 8 }}>
      <SignatureCard
        title="Handtekening ontvanger"
        description="Met mijn handtekening bevestig ik dat de goederen van deze ontvangst in goede staat zijn afgeleverd."
        onChanged={(handle) => {
          record.pad = handle;
          setPad(handle);
          setEmpty(handle.isEmpty);
        }}
      />
      <div className="ion-padding">
        <IonButton
          expand="block"
          disabled={pad === undefined || empty}
          onClick={() => {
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

interface SharedViewScenario {
  readonly routes: Record<string, () => ModulePage>;
  readonly initial: string;
  readonly setUp?: () => void;
}

export const sharedViewScenarios = {
  contact: { routes: { '/contact': () => new ContactPage() }, initial: '/contact', setUp },
  calendar: { routes: { '/calendar': () => new CalendarPage() }, initial: '/calendar', setUp },
  gauge: { routes: { '/gauge': () => new GaugePage() }, initial: '/gauge', setUp },
  signature: { routes: { '/signature': () => new SignaturePage() }, initial: '/signature', setUp },
  rating: { routes: { '/rating': () => new RatingPage() }, initial: '/rating', setUp },
} as const satisfies Record<string, SharedViewScenario>;
