// Where start-up finds the browser journeys' seam: in the production build there
// is none. The test build (Vite mode "e2e") reads test_seam.ts in this module's
// place (scripts/test_seam_slot.ts), so the seam is part of the first chunk
// there. As a lazy chunk of its own it would split the start-up modules it
// shares with the entry into dozens of small chunks, and the journeys would then
// load and measure another first page than the one users get.
export const installTestSeam: ((target: Window) => void) | undefined = undefined;
