// German texts by key. A value may start with "$<resource id>=", which the text lookup
// removes before showing it; "{0}" and "{1}" are filled by the lookup from its arguments.
// The table is still being completed: keys it does not hold yet show the Dutch default.
export function germanTexts(): Record<string, string> {
  return {
    accept: "$194774=Akzeptieren",
    acceptTwoFactor: "$232329=Anmeldeanfrage ZELM Online akzeptieren?",
    disconnectedText: "$194093=Es besteht keine Verbindung mit dem Internet",
    error: "$23645=Fehlermeldung",
    errorcontactsave: "Fehler beim Speichern des Kontakts: {0}",
    errorSSL: "$232310=SSL-Fehler beim Zugriff auf die Services.",
    favorites: "$79897=Favoriten",
    goodafternoon: "$210772=Guten Abend",
    goodday: "$210771=Guten Mittag",
    goodmorning: "$210770=Guten Morgen",
    goodnight: "$210773=Gute Nacht",
    gotosettings: "$195968=Gehe zu Einstellungen",
    illnessemp: "Krankmeldung {0} ({1})",
    language: "$3674=Sprache",
    mandatory: "Das obligatorische Feld '{0}' ist nicht ausgefüllt",
    member: "$36694=Teilnehmer",
    message: "$9042=Meldung",
    no: "$12567=Nein",
    nocontactspermission: "Keine Berechtigungen zum Speichern von Kontakten erteilt",
    noServiceConn: "$232311=Services nicht erreichbar. Später erneut versuchen.",
    noServiceText: "$194094=Im Moment wird am Service gearbeitet.",
    notreg: "$236519=[Nicht angemeldet]",
    ok: "$12515=OK",
    prefixmissl: "$86327=frau",
    prefixmister: "$114620=herrn",
    prefixmisterl: "$210769=herr",
    reject: "$169581=Verweigern",
    unauth: "$232309=Authentifizierung fehlgeschlagen, Zugang verweigert.",
    unexpecterr: "Ein unerwarteter Fehler ist aufgetreten. Konnte keine Verbindung zum Server herstellen. Starten Sie die App neu und versuchen Sie es erneut.",
    unexpecterrserver: "Fehlermeldung! Es ist ein unerwarteter Serverfehler konstatiert.",
    yes: "$12566=Ja",
  };
}
