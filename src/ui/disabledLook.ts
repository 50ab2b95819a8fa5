/**
 * How a control that cannot be used yet looks: greyed, so that it does not invite a tap that does
 * nothing. The control also says it is disabled to screen readers (its `disabled` state).
 */
export const disabledLook = { opacity: 0.45 } as const;
