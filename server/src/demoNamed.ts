// The demo persons whose details browser tests rely on, before the generated ones.
import type { Gender } from './demoData.js';

export interface Named {
  firstName: string;
  lastName: string;
  gender: Gender;
  region: 'harare' | 'bulawayo';
  /** the burial record: a place near a park, none known (null), flagged as none, or at 0,0 */
  location: 'park' | 'none' | 'flagged-none' | 'zero';
  photos?: number;
  videos?: number;
  family?: number;
  bare?: boolean;
}

/** The persons whose details browser tests rely on; they come first, in this order. */
export const NAMED: Named[] = [
  {
    firstName: 'Rufaro',
    lastName: 'Mutasa',
    gender: 'Female',
    region: 'harare',
    location: 'park',
    photos: 6,
    videos: 2,
    family: 4,
  },
  {
    firstName: 'Farai',
    lastName: 'Madziva',
    gender: 'Male',
    region: 'harare',
    location: 'none',
    photos: 0,
    videos: 0,
    family: 0,
    bare: true,
  },
  {
    firstName: 'Themba',
    lastName: 'Nyathi',
    gender: 'Male',
    region: 'bulawayo',
    location: 'zero',
    photos: 1,
  },
  {
    firstName: 'Chipo',
    lastName: 'Marufu',
    gender: 'Female',
    region: 'harare',
    location: 'flagged-none',
    photos: 2,
    videos: 0,
    family: 2,
  },
  {
    firstName: 'Sibongile',
    lastName: 'Ncube',
    gender: 'Female',
    region: 'bulawayo',
    location: 'park',
    photos: 3,
    videos: 1,
    family: 3,
  },
  {
    firstName: 'Mandla',
    lastName: 'Hlabangana',
    gender: 'Male',
    region: 'bulawayo',
    location: 'park',
    photos: 2,
    family: 1,
  },
  {
    firstName: 'Tendai',
    lastName: 'Moyo',
    gender: 'Male',
    region: 'harare',
    location: 'park',
    photos: 3,
    videos: 1,
    family: 2,
  },
  {
    firstName: 'Lindiwe',
    lastName: 'Moyo',
    gender: 'Female',
    region: 'bulawayo',
    location: 'park',
    photos: 1,
  },
  {
    firstName: 'Tsitsi',
    lastName: 'Moyo',
    gender: 'Female',
    region: 'harare',
    location: 'park',
    photos: 2,
    family: 3,
  },
  {
    firstName: 'Bongani',
    lastName: 'Moyo',
    gender: 'Male',
    region: 'bulawayo',
    location: 'flagged-none',
    photos: 0,
  },
  {
    firstName: 'Kudakwashe',
    lastName: 'Moyo',
    gender: 'Male',
    region: 'harare',
    location: 'park',
    photos: 4,
    videos: 1,
  },
];
