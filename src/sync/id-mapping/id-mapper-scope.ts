import { HttpContextToken } from '@angular/common/http';
import { IdMapperRepository } from './id-mapper-repository';

/** The id mappings a request reads and writes; without one, those of the open project file. */
export const ID_MAPPER_SCOPE = new HttpContextToken<IdMapperRepository | null>(() => null);
