// English texts by key. A value may start with "$<resource id>=", which the text lookup
// removes before showing it; "{0}" and "{1}" are filled by the lookup from its arguments.
// The table is still being completed: keys it does not hold yet show the Dutch default.
export function englishTexts(): Record<string, string> {
  return {
    accept: "$194774=Accept",
    acceptTwoFactor: "$232329=Accept the ZELM Online sign-on request?",
    disconnectedText: "$194093=No Internet connection",
    error: "$23645=Error message",
    errorcontactsave: "Error while saving contact: {0}",
    errorSSL: "$232310=SSL error when accessing the services.",
    favorites: "$79897=Favourites",
    goodafternoon: "$210772=Good evening",
    goodday: "$210771=Good afternoon",
    goodmorning: "$210770=Good morning",
    goodnight: "$210773=Good night",
    gotosettings: "$195968=Go to Settings",
    illnessemp: "Illness report {0} ({1})",
    language: "$3674=Language",
    mandatory: "Please enter a value in field '{0}'",
    member: "$36694=Participant",
    message: "$9042=Message",
    no: "$12567=No",
    nocontactspermission: "Permissions not granted to save contacts",
    noServiceConn: "$232311=Services not accessible. Try again later.",
    noServiceText: "$194094=The services are currently under maintenance.",
    notreg: "$236519=[Not signed on]",
    ok: "$12515=OK",
    prefixmissl: "$86327=madam",
    prefixmister: "$114620=mr.",
    prefixmisterl: "$210769=mr",
    reject: "$169581=Reject",
    unauth: "$232309=Authentication failed; access denied.",
    unexpecterr: "An unexpected error has occurred.",
    unexpecterrserver: "Error message! An unexpected server error has been detected. Restart the app and try again.",
    yes: "$12566=Yes",
  };
}
