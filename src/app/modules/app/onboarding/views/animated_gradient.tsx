// A background whose two gradient colours walk along a palette, one step a second.

import { useEffect, useState } from 'react';

const palette = [
  '#2B2F77', '#65357E', '#913C7F', '#B6497B', '#D45E74', '#EA776E', '#F89569', '#FFB56B', '#F89569', '#FF93AF',
  '#A7BEF9', '#87CEEB', '#A7BEF9', '#FF93AF', '#EA776E', '#D45E74', '#B6497B', '#913C7F', '#65357E',
] as const;

const stepMs = 1_000;

export function AnimatedGradient() {
  const [position, setPosition] = useState(-1);
  useEffect(() => {
    // The first step comes at once, so the walk starts when the page shows.
    const first = setTimeout(() => setPosition(0), 10);
    const timer = setInterval(() => setPosition((value) => value + 1), stepMs);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, []);
  const from = position < 0 ? palette[0] : palette[(position + 1) % palette.length];
  const to = position < 0 ? palette[1] : palette[(position + 2) % palette.length];
  return (
    <div
      data-testid="animated-gradient"
      style={{ position: 'absolute', inset: 0, transition: `background ${stepMs}ms`, background: `linear-gradient(to right, ${from}, ${to})` }}
    />
  );
}
