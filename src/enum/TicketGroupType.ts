/** Who an invoice title belongs to: a company (the default) or a private person. */
export const TicketGroupType = {
  Enterprise: 'TicketGroupType.Enterprise',
  Person: 'TicketGroupType.Person',
} as const;

export type TicketGroupType = (typeof TicketGroupType)[keyof typeof TicketGroupType];
