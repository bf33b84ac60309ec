export { CreatingScenesByStatusPage, CreatingScenesPage, EditScenesByStatusPage, EditScenesPage } from './RuleEditorPages';
export { AtRegularTimePage, EffectiveScopePage, RepeatPage, SelectTimePage } from './TimePages';
