// Who made the exercise illustrations. These stand in until the exercise catalog ships its
// illustrations with their credit record; the catalog's names then replace them here.
export const illustrationCredit = {
  illustrator: 'the Kestrune illustration team',
  dataSet: 'an open exercise illustration set',
  license: 'CC BY-SA 4.0',
} as const;
