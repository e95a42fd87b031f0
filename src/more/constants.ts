/** Marker of a position report in a bus payload. */
export const MQTT_TRAFF_START_CMD = '00071001';
/** Marker of a bus leaving service. */
export const MQTT_TRAFF_STOP_CMD = '00071002';

/** Field names of a feedback submission to the web form. */
export const FEEDBACK_ENTRY_PARAM = {
  EMAIL: 'entry.574961515',
  TYPE: 'entry.624850569',
  CONTENT: 'entry.1858324313',
  DEVICE_NAME: 'entry.1702544992',
} as const;

export interface DeveloperGroup {
  title: string;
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
