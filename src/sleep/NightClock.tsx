/*
 * Draws two round SVG faces for the night, both in a 200 by 200 box centred on C. The idle face
 * computes its ticks and hands with polar, while the wake ring gets its arc from a dash pattern on
 * a circle.
 */
import { observer } from 'mobx-react-lite';

const C = 100;

function polar(r: number, turn: number): [number, number] {
  // A turn of 0 points up and 0.25 points right: taking off a quarter circle moves the start to
  // twelve o'clock, and as y grows downwards in SVG, larger turns run clockwise.
  const a = turn * 2 * Math.PI - Math.PI / 2;
  return [C + r * Math.cos(a), C + r * Math.sin(a)];
}

/** The idle face: the seconds ring around an analogue dial with hour and minute hands. */
export const ClockFace = observer(function ClockFace({
  hands,
}: {
  hands: { hour: number; minute: number; second: number };
}) {
  const ticks = [];
  // Ticks up to and including the current second are lit, so second 0 lights one and second 59 all
  // sixty. Each fifth tick is longer and thicker.
  for (let i = 0; i < 60; i++) {
    const [x1, y1] = polar(96, i / 60);
    const [x2, y2] = polar(i % 5 === 0 ? 88 : 92, i / 60);
    ticks.push(
      <line
        key={i}
        x1={x1}
        y1={y1}
        x2={x2}
        y2={y2}
        stroke={i <= hands.second ? '#51babe' : 'rgba(255,255,255,0.25)'}
        strokeWidth={i % 5 === 0 ? 2 : 1}
      />,
    );
  }
  const [hx, hy] = polar(42, hands.hour / 12);
  // The minute is counted in twelfths of the dial, like the hour: a value of 6 points straight
  // down.
  const [mx, my] = polar(62, hands.minute / 12);
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
      {ticks}
      <line x1={C} y1={C} x2={hx} y2={hy} stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      <line x1={C} y1={C} x2={mx} y2={my} stroke="#51babe" strokeWidth="2.5" strokeLinecap="round" />
      <circle cx={C} cy={C} r="4" fill="#fff" />
    </svg>
  );
});

/** The sleeping face: a dashed ring with the wake time's place in its day. */
export function WakeRing({ fraction }: { fraction: number }) {
  const r = 84;
  // The lit dash is the fraction of this circumference, about 528: 0.25 gives 132. The gap is one
  // full circumference, so the dash cannot repeat within the ring.
  const length = 2 * Math.PI * r;
  return (
    <svg viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
      <defs>
        <linearGradient id="wake-ring" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#7dd8bb" />
          <stop offset="1" stopColor="#3b6fd1" />
        </linearGradient>
      </defs>
      <circle
        cx={C}
        cy={C}
        r={r}
        fill="none"
        stroke="rgba(255,255,255,0.18)"
        strokeWidth="22"
        strokeDasharray="2 5"
      />
      <circle
        cx={C}
        cy={C}
        r={r}
        fill="none"
        stroke="url(#wake-ring)"
        strokeWidth="22"
        strokeLinecap="round"
        strokeDasharray={`${Math.max(0.001, fraction) * length} ${length}`}
        transform={`rotate(-90 ${C} ${C})`}
        style={{ transition: 'stroke-dasharray 2s ease-out' }}
      />
    </svg>
  );
}
