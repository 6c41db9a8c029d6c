import type Realm from '../../platform/database';
import schemaV0 from './schemaV0';
import schemaV1 from './schemaV1';
import schemaV2 from './schemaV2';
import schemaV3 from './schemaV3';
import schemaV4 from './schemaV4';
import schemaV5 from './schemaV5';
import schemaV6 from './schemaV6';
import schemaV7 from './schemaV7';
import schemaV8 from './schemaV8';
import schemaV9 from './schemaV9';
import schemaV10 from './schemaV10';
import schemaV11 from './schemaV11';
import schemaV12 from './schemaV12';
import schemaV13 from './schemaV13';
import schemaV14 from './schemaV14';
import schemaV15 from './schemaV15';
import schemaV16 from './schemaV16';
import schemaV17 from './schemaV17';
import schemaV18 from './schemaV18';
import schemaV19 from './schemaV19';
import schemaV20 from './schemaV20';
import schemaV21 from './schemaV21';
import schemaV22 from './schemaV22';
import schemaV23 from './schemaV23';
import schemaV24 from './schemaV24';
import schemaV25 from './schemaV25';
import schemaV26 from './schemaV26';
import schemaV27 from './schemaV27';
import schemaV28 from './schemaV28';
import schemaV29 from './schemaV29';
import schemaV30 from './schemaV30';
import schemaV31 from './schemaV31';
import schemaV32 from './schemaV32';
import schemaV33 from './schemaV33';
import schemaV34 from './schemaV34';
import schemaV35 from './schemaV35';

/** Kept configurations by schema version, from the first to the last before the current one. */
export const keptConfigurations: readonly Realm.Configuration[] = [
  schemaV0,
  schemaV1,
  schemaV2,
  schemaV3,
  schemaV4,
  schemaV5,
  schemaV6,
  schemaV7,
  schemaV8,
  schemaV9,
  schemaV10,
  schemaV11,
  schemaV12,
  schemaV13,
  schemaV14,
  schemaV15,
  schemaV16,
  schemaV17,
  schemaV18,
  schemaV19,
  schemaV20,
  schemaV21,
  schemaV22,
  schemaV23,
  schemaV24,
  schemaV25,
  schemaV26,
  schemaV27,
  schemaV28,
  schemaV29,
  schemaV30,
  schemaV31,
  schemaV32,
  schemaV33,
  schemaV34,
  schemaV35,
];
