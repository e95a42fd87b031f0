/**
 * Holds the credits as one titled group of names per release. The Record's fixed keys turn a
 * missing or misspelled release into a type error, and since JavaScript keeps such string keys in
 * insertion order, moving a group here moves its card on the team screen.
 */
export interface DeveloperGroup {
  title: string;
  /**
   * A role in brackets is part of the displayed text.
   */
  name: string[];
}

/** The people behind each release, in display order. */
export const DEVELOPER_LIST: Record<'alpha1' | 'alpha2' | 'beta1' | 'beta2' | 'beta3', DeveloperGroup> = {
  alpha1: {
    title: 'Alpha Version 1',
    name: [
      'Aiman Hakimi',
      'Nurul Syafiqah',
      'Daniel Lim',
      'Priya Ramasamy',
      'Hafiz Rahman',
      'Chong Wei Jie (Designer)',
      'Siti Aisyah',
      'Arvind Kumar',
      'Farah Nadia',
    ],
  },
  alpha2: {
    title: 'Alpha Version 2',
    name: ['Irfan Zulkifli', 'Tan Mei Ling', 'Kavitha Devi', 'Amirul Asyraf'],
  },
  beta1: {
    title: 'Beta Version 1',
    name: ['Nadia Yusof', 'Lee Jun Hao', 'Haziq Iskandar', 'Shalini Nair'],
  },
  beta2: {
    title: 'Beta Version 1.1',
    name: ['Zara Hanim', 'Ong Kah Seng', 'Muthu Selvam', 'Izzati Hamzah'],
  },
  beta3: {
    title: 'Beta Version 2.0',
    name: [
      'Adam Firdaus',
      'Wong Pei Shan',
      'Syahmi Roslan',
      'Deepa Chandran',
      'Khairul Anuar',
      'Lim Xin Yi',
    ],
  },
};
