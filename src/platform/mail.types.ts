/**
 * What a mail starts with: one recipient and a subject, no body.
 */
export type Mail = { recipient: string; subject: string };
