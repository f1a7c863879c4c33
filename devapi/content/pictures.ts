/** The avatar a new account starts with; the media maker renders it like every picture a record names. */
export const DEFAULT_AVATAR = '/media/avatars/default.png';
