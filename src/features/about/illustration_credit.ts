import { creditSettings } from '../../trevalo/credit_settings';
import { ATTRIBUTION_LICENSE } from '../../trevalo/models';

// Who made the exercise illustrations: the names and addresses that ship with the catalog's drawings.
export const illustrationCredit = {
  illustrator: creditSettings.creator,
  illustratorUrl: creditSettings.creatorUrl,
  dataSet: creditSettings.dataSet,
  dataSetUrl: creditSettings.dataSetUrl,
  license: ATTRIBUTION_LICENSE,
  licenseUrl: creditSettings.licenseUrl,
} as const;
