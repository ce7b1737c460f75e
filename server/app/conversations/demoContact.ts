/** The seeded contact that answers every message, so one person alone can try the app. */
export const DEMO_CONTACT = {
  userId: 'demo-mirvo',
  plate: { id: 'demo-plate-mirvo', code: 'MIRVO', type: 'VARNIQ', region: 'GL' },
} as const;

/** How long the demo contact takes to answer. */
export const DEMO_ANSWER_DELAY_MS = 1500;

const ANSWERS = [
  'Hi! I am the Mirvo demo contact. Write me anything and I will answer.',
  'Nice to hear from you.',
  'Try sending a photo, or an emoji on its own.',
  'I read every word.',
];

/** What the demo contact answers to the `count`-th message it received. */
export const demoAnswer = (count: number) => ANSWERS[count % ANSWERS.length] ?? ANSWERS[0]!;
