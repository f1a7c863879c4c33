/** The small pictures of the sign-in pages, drawn here so they stay sharp at any pixel ratio. */

export function CloseIcon({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#c7c7c7" />
      <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#ffffff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function WeChatIcon({ size = 25 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="13" cy="13" r="13" fill="#07c160" />
      <ellipse cx="10.6" cy="11.2" rx="5.6" ry="4.6" fill="#ffffff" />
      <ellipse cx="15.9" cy="15" rx="4.7" ry="3.9" fill="#ffffff" stroke="#07c160" strokeWidth="0.9" />
      <circle cx="8.7" cy="10.2" r="0.8" fill="#07c160" />
      <circle cx="12.4" cy="10.2" r="0.8" fill="#07c160" />
      <circle cx="14.4" cy="14.4" r="0.65" fill="#07c160" />
      <circle cx="17.4" cy="14.4" r="0.65" fill="#07c160" />
    </svg>
  );
}

export function QqIcon({ size = 25 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 26 26" aria-hidden="true">
      <circle cx="13" cy="13" r="13" fill="#12b7f5" />
      <path
        d="M13 5.5c-2.9 0-4.6 2.2-4.6 5v1.1c-.9 1.1-1.6 2.4-1.6 3.5 0 .8.3 1 .6.9.3-.1.7-.6 1-1.1.2 1 .8 1.9 1.5 2.5-.8.3-1.4.8-1.4 1.3 0 .8 1.4 1.3 3 1.3 1 0 1.8-.2 2.3-.5h.4c.5.3 1.3.5 2.3.5 1.6 0 3-.5 3-1.3 0-.5-.6-1-1.4-1.3.7-.6 1.3-1.5 1.5-2.5.3.5.7 1 1 1.1.3.1.6-.1.6-.9 0-1.1-.7-2.4-1.6-3.5v-1.1c0-2.8-1.7-5-4.6-5z"
        fill="#ffffff"
      />
    </svg>
  );
}

export function AppleIcon({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 16" aria-hidden="true">
      <path
        d="M11.6 8.5c0-2 1.6-2.9 1.7-3-0.9-1.4-2.4-1.5-2.9-1.6-1.2-.1-2.4.7-3 .7-.6 0-1.6-.7-2.6-.7C3.5 4 2.2 4.8 1.5 6c-1.5 2.5-.4 6.3 1 8.3.7 1 1.5 2.1 2.6 2.1 1 0 1.4-.7 2.7-.7 1.2 0 1.6.7 2.7.7 1.1 0 1.8-1 2.5-2 .8-1.1 1.1-2.2 1.1-2.3 0 0-2.5-.9-2.5-3.6zM9.6 2.6c.5-.7.9-1.6.8-2.6-.8 0-1.8.5-2.4 1.2-.5.6-1 1.6-.8 2.5.9.1 1.8-.4 2.4-1.1z"
        fill="currentColor"
      />
    </svg>
  );
}

/** The agreement tick: a filled circle with a tick when ticked, an empty grey circle when not. */
export function TickIcon({ ticked, size = 15 }: { ticked: boolean; size?: number }) {
  return ticked ? (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="8" fill="#51babe" />
      <path
        d="M4.4 8.2l2.4 2.4 4.8-4.9"
        stroke="#ffffff"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  ) : (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="8" cy="8" r="7.25" fill="none" stroke="#dfdfdf" strokeWidth="1.5" />
    </svg>
  );
}
