// The action type sheet, the notice sheet and the notice block join the editors with this chunk.
import './rule_sheets';

export { CreatingScenesByStatusPage, CreatingScenesPage, EditScenesByStatusPage, EditScenesPage } from './RuleEditorPages';
export { AtRegularTimePage, EffectiveScopePage, RepeatPage, SelectTimePage } from './TimePages';
export { AddDeviceToStatusPage, DevScenePage, SelectPropertiesPage, TabulationForRulersPage } from './ChooserPages';
