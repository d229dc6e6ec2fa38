// The eight background loops. Their last bar keeps the groove going, and what rings past it wraps into the head.
// Lines are written as "note:beats"; chords are one or two per bar.

/** Background tracks bgm0..bgm7 (bgm6 is also the menu's). */
export const TUNES = [
  {
    // Bomb on the phone, the lost cannon, the boyfriend's evidence, the old notes: a tiptoeing caper.
    key: 'bgm0',
    tonic: 'F',
    mode: 'major',
    bpm: 124,
    meter: 4,
    bars: 12,
    reverb: { wet: 0.14, decay: 0.7 },
    chords: 'F | Dm | Gm7 | C7 | F | Dm | Bb | C7 | Dm | Bb | Gm7 C7 | F',
    parts: [
      {
        type: 'line',
        inst: 'pluck',
        gain: 1,
        legato: 0.8,
        notes: `
          C5:.5 r F5 r A5 G5 F5 r | D5:.5 r F5 r A5:1 r |
          Bb4:.5 D5 F5 A5 G5:1 F5:.5 E5 | E5:.5 r G5 r Bb5:1 r |
          C5:.5 r F5 r A5 C6 A5 r | D6:.5 C6 A5 F5 D5:1 r |
          D5:.5 F5 Bb5 D6 C6 Bb5 A5 G5 | A5:1 G5 E5 r |
          F5:.5 r E5 r D5 E5 F5 A5 | G5:1 F5:.5 D5 Bb4:1 r |
          A4:.5 Bb4 C5 D5 E5 F5 G5 Bb5 | A5:1 F5 r:2`,
      },
      {
        type: 'bass',
        inst: 'pizzBass',
        gain: 0.55,
        low: 'E2',
        hits: [
          [0, 'R', 0.4],
          [1, '5', 0.4],
          [2, '8', 0.4],
          [3, '5', 0.4],
        ],
      },
      {
        type: 'chords',
        inst: 'pizz',
        gain: 1.5,
        low: 'A3',
        hits: [
          [1, 0.3],
          [3, 0.3],
        ],
      },
      {
        type: 'drums',
        gain: 0.6,
        pattern: { kick: 'x.......x.......', shaker: '..o...o...o...o.', wood: '............x...' },
      },
    ],
  },
  {
    // Homework, the photo shoot, street tricks: a bright marimba pop tune.
    key: 'bgm1',
    tonic: 'G',
    mode: 'major',
    bpm: 120,
    meter: 4,
    bars: 12,
    reverb: { wet: 0.12, decay: 0.8 },
    chords: 'G | D | Em | C | G | D | C | D | Em | C | Am D | G',
    parts: [
      {
        type: 'line',
        inst: 'mallet',
        gain: 1,
        notes: `
          B4:.5 D5 G5:1 F#5:.5 G5 A5:1 | F#5:.5 A5 D5:1 r:.5 A4 D5:1 |
          G5:.5 F#5 E5:1 B4:.5 E5 G5:1 | E5:1.5 D5:.5 C5:1 r |
          B4:.5 D5 G5:1 A5:.5 B5 D6:1 | C6:.5 B5 A5:1 F#5:.5 A5 D6:1 |
          E6:.5 D6 C6 B5 A5 G5 E5:1 | F#5:1.5 E5:.5 D5:1 r |
          E5:.5 G5 B5 G5 E5 G5 B5:1 | C6:.5 B5 A5 G5 E5:1 G5 |
          A5:.5 G5 E5 C5 F#5 E5 D5 F#5 | G5:2 r`,
      },
      {
        type: 'bass',
        inst: 'bass',
        gain: 0.55,
        low: 'E2',
        hits: [
          [0, 'R', 0.8],
          [1.5, '5', 0.4],
          [2, '8', 0.8],
          [3, '5', 0.8],
        ],
      },
      {
        type: 'chords',
        inst: 'pluck',
        gain: 1.4,
        low: 'G3',
        hits: [
          [0.5, 0.3],
          [1.5, 0.3],
          [2.5, 0.3],
          [3.5, 0.3],
        ],
      },
      {
        type: 'drums',
        gain: 0.7,
        pattern: { kick: 'x.......x.......', snare: '....o.......o...', hat: '..o...o...o...o.' },
      },
    ],
  },
  {
    // The slacking office, the vanishing girlfriends: a whistled shuffle.
    key: 'bgm2',
    tonic: 'D',
    mode: 'major',
    bpm: 112,
    meter: 4,
    bars: 12,
    swing: 0.62,
    reverb: { wet: 0.15, decay: 0.8 },
    chords: 'D | Bm | Em7 | A7 | D | Bm | G | A7 | F#m | Bm | Em7 A7 | D',
    parts: [
      {
        type: 'line',
        inst: 'flute',
        gain: 0.8,
        legato: 0.85,
        notes: `
          F#5:.5 A5 r F#5 A5:1 B5:.5 A5 | F#5:1 D5:.5 B4 D5:1 r |
          G5:.5 B5 r G5 B5:1 D6:.5 B5 | A5:1 G5:.5 E5 C#5:1 r |
          F#5:.5 A5 r F#5 A5:1 D6:.5 C#6 | B5:1 F#5:.5 D5 F#5:1 r |
          G5:.5 B5 D6 B5 G5 B5 D6:1 | C#6:1 B5:.5 A5 G5:1 r |
          A5:.5 C#6 r A5 F#5:1 E5 | D5:.5 F#5 B5:1 A5:.5 F#5 D5:1 |
          E5:.5 G5 B5 D6 C#6 A5 G5 E5 | F#5:.5 A5 D6:1 r:2`,
      },
      {
        type: 'bass',
        inst: 'bass',
        gain: 0.55,
        low: 'E2',
        hits: [
          [0, 'R', 0.85],
          [1, '3', 0.85],
          [2, '5', 0.85],
          [3, '8', 0.85],
        ],
      },
      {
        type: 'chords',
        inst: 'vibes',
        gain: 1.1,
        low: 'F#3',
        hits: [
          [0, 1.2],
          [1.5, 1],
        ],
      },
      {
        type: 'drums',
        gain: 0.7,
        pattern: { kick: 'x.......x.......', brush: '....x.......x...', hat: 'o...o.o.o...o.o.' },
      },
    ],
  },
  {
    // The model pupils: a schoolyard waltz on celesta.
    key: 'bgm3',
    tonic: 'C',
    mode: 'major',
    bpm: 132,
    meter: 3,
    bars: 16,
    reverb: { wet: 0.16, decay: 0.9 },
    chords: 'C | C | F | C | G7 | G7 | C | C | Am | Am | Dm | G7 | C | F | G7 | C',
    parts: [
      {
        type: 'line',
        inst: 'celesta',
        gain: 1,
        notes: `
          E5:2 G5:1 | C6:2 B5:.5 A5 | A5:2 F5:1 | G5:2 E5:1 |
          D5:2 F5:1 | B5:2 A5:.5 G5 | G5:1 E5 C5 | E5:2 r:1 |
          A5:2 C6:1 | E6:2 D6:.5 C6 | D6:2 A5:1 | B5:2 G5:1 |
          C6:1 G5 E5 | F5:1 A5 C6 | B5:1.5 A5:.5 G5 F5 | C5:1 r:2`,
      },
      {
        type: 'bass',
        inst: 'bass',
        gain: 0.7,
        low: 'F2',
        hits: [[0, 'R', 0.9]],
      },
      {
        type: 'chords',
        inst: 'organ',
        gain: 1,
        low: 'G3',
        hits: [
          [1, 0.5],
          [2, 0.5],
        ],
      },
      {
        type: 'drums',
        gain: 1.2,
        pattern: { shaker: '....o...o...' },
      },
    ],
  },
  {
    // Pushing the car along, finding the neighbour's cat: an open-road romp.
    key: 'bgm4',
    tonic: 'A',
    mode: 'major',
    bpm: 128,
    meter: 4,
    bars: 12,
    reverb: { wet: 0.1, decay: 0.7 },
    chords: 'A | E | F#m | D | A | E | D | E | D | A | Bm E | A',
    parts: [
      {
        type: 'line',
        inst: 'chip',
        gain: 0.8,
        legato: 0.85,
        notes: `
          E5:.5 A5 C#6 A5 B5:1 A5 | G#5:.5 B5 E5:1 r:.5 E5 G#5:1 |
          A5:.5 C#6 F#5:1 E5:.5 F#5 A5:1 | F#5:1.5 E5:.5 D5:1 r |
          E5:.5 A5 C#6 E6 D6 C#6 B5:1 | B5:.5 G#5 E5 G#5 B5:1 E6 |
          F#6:.5 E6 D6 A5 F#5 A5 D6:1 | B5:1.5 A5:.5 G#5:1 r |
          A5:.5 F#5 D5 F#5 A5 B5 A5:1 | C#6:.5 A5 E5 A5 C#6:1 E6 |
          D6:.5 C#6 B5 F#5 G#5 B5 E6 D6 | C#6:.5 E6 A6:1 r:2`,
      },
      {
        type: 'bass',
        inst: 'pizzBass',
        gain: 0.5,
        low: 'E2',
        hits: [
          [0, 'R', 0.45],
          [1.5, '5', 0.4],
          [2, 'R', 0.45],
          [3, '8', 0.4],
          [3.5, '5', 0.4],
        ],
      },
      {
        type: 'chords',
        inst: 'pluck',
        gain: 0.9,
        low: 'E3',
        strum: 0.03,
        hits: [
          [0, 0.45],
          [1, 0.4],
          [1.5, 0.4],
          [2.5, 0.4],
          [3, 0.4],
          [3.5, 0.4],
        ],
      },
      {
        type: 'drums',
        gain: 0.55,
        pattern: { kick: 'x.....o.x.......', clap: '....o.......o...', hat: 'o.o.o.o.o.o.o.o.' },
      },
    ],
  },
  {
    // Hide-and-seek for the boyfriend, cracking the phone code: a sneaky reed on tiptoe.
    key: 'bgm5',
    tonic: 'Eb',
    mode: 'major',
    bpm: 88,
    meter: 4,
    bars: 8,
    reverb: { wet: 0.16, decay: 0.8 },
    chords: 'Eb | Cm | Ab | Bb7 | Eb | Cm | Ab Bb7 | Eb',
    parts: [
      {
        type: 'line',
        inst: 'reed',
        gain: 1,
        legato: 0.6,
        notes: `
          Eb4:.5 r G4 r Bb4 r A4 Bb4 | C5:.5 r G4 r Eb4:1 r |
          Ab4:.5 r C5 r Eb5 D5 C5 Ab4 | Bb4:1 r:.5 F4 D4:1 r |
          Eb4:.5 r G4 r Bb4 r B4 C5 | Eb5:.5 r D5 r C5:1 G4 |
          Ab4:.5 C5 Eb5 C5 D5 F5 Ab5 F5 | Eb5:1 Bb4:.5 Eb4 r:2`,
      },
      {
        type: 'line',
        inst: 'celesta',
        gain: 0.8,
        notes: `
          r:4 | r:2 G6:.5 Eb6 r:1 | r:4 | r:2 F6:.5 D6 Bb5:1 |
          r:4 | r:3 G6:.5 C6 | r:4 | r:4`,
      },
      {
        // A faint held chord keeps the tiptoeing from falling apart into silence.
        type: 'chords',
        inst: 'pad',
        gain: 0.45,
        low: 'G3',
        hits: [[0, 3.6]],
      },
      {
        type: 'bass',
        inst: 'pizzBass',
        gain: 0.8,
        low: 'F2',
        hits: [
          [0, 'R', 0.4],
          [2, '5', 0.4],
        ],
      },
      {
        type: 'drums',
        gain: 1.2,
        pattern: { snap: '....x.......x...' },
      },
    ],
  },
  {
    // The menu, the ghost hunts, the murder case, the thief: moonlit and mysterious, but friendly.
    key: 'bgm6',
    tonic: 'D',
    mode: 'minor',
    bpm: 84,
    meter: 4,
    bars: 8,
    reverb: { wet: 0.22, decay: 1.1 },
    chords: 'Dm | Bb | Gm | A7 | Dm | Bb | Gm A7 | Dm',
    parts: [
      {
        type: 'line',
        inst: 'vibes',
        gain: 1,
        notes: `
          A4:.5 D5 F5 A5 G5:1 F5 | D5:.5 F5 Bb5:1 A5:.5 G5 F5:1 |
          G5:.5 Bb5 D6:1 C6:.5 Bb5 A5:1 | C#6:1.5 A5:.5 E5:1 r |
          A4:.5 D5 F5 A5 D6:1 C6:.5 A5 | Bb5:1 F5:.5 D5 F5:1 G5 |
          Bb5:.5 A5 G5 Bb5 A5 G5 E5 C#5 | D5:2 r`,
      },
      {
        type: 'chords',
        inst: 'pad',
        gain: 1,
        low: 'F3',
        hits: [[0, 3.8]],
      },
      {
        type: 'bass',
        inst: 'pizzBass',
        gain: 0.8,
        low: 'D2',
        hits: [
          [0, 'R', 0.5],
          [1.5, '5', 0.4],
          [2, '8', 0.5],
          [3, '5', 0.4],
        ],
      },
      {
        type: 'line',
        inst: 'glock',
        gain: 1,
        notes: 'r:4 | r:4 | r:4 | r:3 A6:.5 E6 | r:4 | r:4 | r:4 | r:4',
      },
      {
        type: 'drums',
        gain: 0.6,
        pattern: { shaker: '..o...o...o...o.', kick: 'x.........o.....' },
      },
    ],
  },
  {
    // Whose hand, the aquarium, more street tricks: a curious flute with mallet arpeggios.
    key: 'bgm7',
    tonic: 'Bb',
    mode: 'major',
    bpm: 104,
    meter: 4,
    bars: 10,
    reverb: { wet: 0.15, decay: 0.9 },
    chords: 'Bb | Gm | Eb | F | Bb | Gm | Cm7 | F | Eb F | Bb',
    parts: [
      {
        type: 'line',
        inst: 'flute',
        gain: 0.85,
        legato: 0.9,
        notes: `
          F5:1 D5:.5 F5 Bb5:1.5 r:.5 | A5:.5 Bb5 G5:1 D5:1.5 r:.5 |
          Eb5:.5 G5 Bb5:1 C6:.5 Bb5 G5:1 | A5:1.5 G5:.5 F5:1 r |
          F5:1 D5:.5 F5 Bb5:1 D6 | C6:.5 Bb5 G5:1 Bb5:.5 A5 G5:1 |
          Eb5:.5 G5 Bb5 D6 C6:1 Bb5 | A5:1 C6 F5 r |
          G5:.5 Bb5 Eb6:1 D6:.5 C6 A5:1 | Bb5:1.5 r:2.5`,
      },
      {
        type: 'arp',
        inst: 'mallet',
        gain: 0.4,
        low: 'D4',
        step: 0.5,
        order: [0, 1, 2, 3, 2, 1, 0, 1],
      },
      {
        type: 'bass',
        inst: 'bass',
        gain: 0.7,
        low: 'E2',
        hits: [
          [0, 'R', 0.9],
          [2, '5', 0.9],
          [3.5, 'R', 0.4],
        ],
      },
      {
        type: 'drums',
        gain: 0.6,
        pattern: { kick: 'x.......x.......', hat: '..o...o...o...o.', wood: '..............o.' },
      },
    ],
  },
];
