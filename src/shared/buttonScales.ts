/** A picture button's scale at rest: its natural size. */
export const restingScale = 1.0;

/** The scale of a picture button while a finger rests on it. */
export const pressedScale = 0.95;
