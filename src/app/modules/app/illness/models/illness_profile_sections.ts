// The titled sections of the sick report by profile, by profile and employer:
// a pregnancy report (-12, -13) has its own first section and drops the kind
// from the general one; a Belgian employer has no occupational health service,
// waiting days, therapeutic presence or safety net, and takes a certificate
// instead of an attachment. The page draws a section only when one of its
// fields exists and is visible.

export interface IllnessSection {
  /** Translation key and Dutch text; an untitled section has none. */
  readonly title?: readonly [key: string, dutch: string];
  readonly fieldIds: readonly string[];
}

const pregnancyProfiles: ReadonlySet<number> = new Set([-12, -13]);
const partlyPresentProfiles: ReadonlySet<number> = new Set([-12, -4]);

export interface SectionOptions {
  readonly profileId: number | undefined;
  readonly belgian: boolean;
  readonly searchHelp: boolean;
  readonly showPlacements: boolean;
}

/** The general section's fields. */
function generalFieldIds(profileId: number | undefined, belgian: boolean): string[] {
  const ids = ['DaBe', 'DMeB', 'DaEn', 'DaEs', 'TPBe', 'TPEn', 'ViIt', 'ViIr'];
  if (profileId !== undefined && partlyPresentProfiles.has(profileId)) ids.push('PtVz');
  ids.push('RuAb');
  if (!belgian) ids.push('SfNt');
  return profileId !== undefined && pregnancyProfiles.has(profileId) ? ids.filter((id) => id !== 'ViIt') : ids;
}

/** Every section the profile may show, in order, before the custom-field tables. */
export function illnessSections({ profileId, belgian, searchHelp, showPlacements }: SectionOptions): IllnessSection[] {
  const pregnancy = profileId !== undefined && pregnancyProfiles.has(profileId);
  const sections: IllnessSection[] = [];
  if (showPlacements) sections.push({ title: ['placements', 'Plaatsingen'], fieldIds: ['allplacements', 'placementSelection'] });
  if (pregnancy) sections.push({ title: ['pregnancymessage', 'Zwangerschapsmelding'], fieldIds: ['ViIt', 'EPgS', 'MuBi', 'ViPg'] });
  sections.push({ title: pregnancy ? ['absence', 'Verlof'] : ['sickreport', 'Ziekmelding'], fieldIds: generalFieldIds(profileId, belgian) });
  if (!belgian) {
    sections.push({ title: ['arboservice', 'Arbodienst'], fieldIds: ['ReAd', 'VnAr', 'AcAr', 'ReAe'] });
    sections.push({ title: ['waitdays', 'Wachtdagen'], fieldIds: ['IlCo', 'RtDa', 'RtDs', 'RtHr', 'RtDl', 'ViAt'] });
  }
  sections.push({ title: ['otherpart', 'Overige'], fieldIds: ['SbId', 'SAdr', 'ExFr', 'Re'] });
  sections.push({ title: ['presence', 'Aanwezigheid'], fieldIds: ['PsPc', 'PsHr'] });
  if (!belgian) sections.push({ title: ['presenceat', 'Aanwezigheid (arbeidstherapeutisch)'], fieldIds: ['PsPa', 'PsHa'] });
  const lookup = searchHelp ? ['SearchHelpZc', 'SearchHelpHn'] : [];
  sections.push({
    title: ['nurseryaddress', 'Verpleegadres'],
    fieldIds: ['CoId', ...lookup, 'StAd', 'Ad', 'HmNr', 'HmAd', 'ZpCd', 'Rs', 'AdAd', 'DepN', 'DepA', 'RmNr', 'Te'],
  });
  sections.push({ title: ['birth', 'Bevalling'], fieldIds: pregnancy ? ['EPgR'] : ['MuBi', 'EPgS', 'ViPg', 'EPgR'] });
  if (belgian) {
    sections.push({ title: ['illnessattest', 'Ziekteattest'], fieldIds: ['BeAt', 'EnAt', 'LePe'] });
    sections.push({ fieldIds: ['FiId'] });
  } else {
    sections.push({ fieldIds: ['Atta'] });
  }
  return sections;
}
