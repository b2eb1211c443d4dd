import type { IonicConfig } from '@ionic/core/components';
// @ts-expect-error The chunk ships without its own declarations; the type is the index's below.
import { i as setUp } from '@ionic/core/components/p-DF5FRPZh.js';

// The toolkit's index re-exports its overlay controllers and animations, which would all land in
// the first bundle; its set-up function alone lives in this chunk. The test beside this file
// fails when a toolkit update moves it.
export const initialize = setUp as (config?: IonicConfig) => void;
