// The four genres of the venue programme. The index order sets the connector's
// "Genre_ID" (index plus 1); the genre page shows its tiles in an order of its own.

export enum ZelmHarvelinorGenre {
  pop = 0,
  rock = 1,
  dance = 2,
  theater = 3,
}

/** The genre's name: "pop", "rock", "dance" or "theater". */
export function genreName(genre: ZelmHarvelinorGenre): string {
  return ZelmHarvelinorGenre[genre];
}

/** The "Genre_ID" the connector knows the genre by. */
export function genreId(genre: ZelmHarvelinorGenre): number {
  return genre + 1;
}
