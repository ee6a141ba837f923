// French texts by key. A value may start with "$<resource id>=", which the text lookup
// removes before showing it; "{0}" and "{1}" are filled by the lookup from its arguments.
// The table is still being completed: keys it does not hold yet show the Dutch default.
export function frenchTexts(): Record<string, string> {
  return {
    accept: "$194774=Accepter",
    acceptTwoFactor: "$232329=Accepter la demande de connexion à ZELM?",
    disconnectedText: "$194093=Il n'y a pas de connexion Internet",
    error: "$23645=Message erreur",
    errorcontactsave: "Erreur lors de l'enregistrement du contact: {0}",
    errorSSL: "$232310=Erreur SSL lors de l'accès aux services.",
    favorites: "$79897=Favoris",
    goodafternoon: "$210772=Bonsoir,",
    goodday: "$210771=Bonjour",
    goodmorning: "$210770=Bonjour",
    goodnight: "$210773=Bonne nuit",
    gotosettings: "$195968=Aller vers les paramètres",
    illnessemp: "Notification de maladie {0} ({1})",
    language: "$3674=Langue",
    mandatory: "Remplissez le champ requis '{0}'",
    member: "$36694=Participant",
    message: "$9042=Message",
    no: "$12567=Non",
    nocontactspermission: "Autorisations non accordées pour enregistrer les contacts",
    noServiceConn: "$232311=Services non joignables. Réessayez plus tard.",
    noServiceText: "$194094=Entretien des services en cours.",
    notreg: "$236519=[Non connecté]",
    ok: "$12515=OK",
    prefixmissl: "$86327=madame",
    prefixmister: "$114620=m.",
    prefixmisterl: "$210769=monsieur",
    reject: "$169581=Refuser",
    unauth: "$232309=Échec de l'authentification, l'accès est refusé.",
    unexpecterr: "Une erreur inattendue est survenue.",
    unexpecterrserver: "Message d'erreur! Une erreur de serveur inattendue est survenue. Redémarrez l'application et réessayez.",
    workflowstatus: "Statut de workflow",
    yes: "$12566=Oui",
  };
}
