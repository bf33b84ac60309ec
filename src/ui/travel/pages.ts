export { CreatePlanPage, EditPlanPage } from './PlanEditorPages';
export { InviteFriendPage } from './InviteFriendPage';
export { PeopleManagerPage } from './PeopleManagerPage';
export { NoticeManagerPage } from './NoticeManagerPage';
export { PlanRecordPage } from './PlanRecordPage';
export { MemorandumPage } from './MemorandumPage';
export { EditTagPage, AddTagPage } from './MemoTagPages';
export { TravelFootprintsPage, AddTravelFootprintsPage, EditTravelFootprintsPage } from './FootprintPages';
export { TravelCapsulePage, TravelCapsuleDetailPage, LoneyTravelCapsulePage } from './CapsulePages';
