// Fingers on a touch screen, for the views that follow a swipe. A phone's
// browser cancels a finger's pointer as soon as it takes the move for a
// scroll, while the touch events of that finger run on to its lift, so swipes
// follow fingers by their touch events and a mouse or pen by its pointer.

/** The touches of a touch list, in order. */
export function touchesOf<T>(list: { readonly length: number; readonly [index: number]: T | undefined }): T[] {
  const touches: T[] = [];
  for (let index = 0; index < list.length; index += 1) {
    const touch = list[index];
    if (touch !== undefined) touches.push(touch);
  }
  return touches;
}

/** A touch's own id, kept apart from the pointer ids (which are not negative). */
export function touchPointId(touch: { readonly identifier: number }): number {
  return -1 - touch.identifier;
}
