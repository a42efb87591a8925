/** The list and detail furniture, under the names screens register them by. */
export { Detail, detail, BlockTitle } from './Detail';
export { DetailItem } from './DetailItem';
export { SelectPanel } from './SelectPanel';
export { OrderSelectPanel, selectpanel, emptyCriteria, type OrderCriteria } from './OrderSelectPanel';
export { Card, card } from './Card';
export { Operations, operations, opertions, type OperationMenuItem } from './Operations';
export { Popup, popup } from './Popup';
export { Navbar, navbar } from './Navbar';
export { TopBar, type TopBarInstance } from './TopBar';
export { BottomTips } from './BottomTips';
export { FixedBottomButton } from './FixedBottomButton';
export { VexaCell, type CellEntry } from './VexaCell';
export { InputManAndInputTime } from './InputManAndInputTime';
export { TreeMenu, TreeMenuItem, type TreeNode } from './TreeMenu';
export { MaterialSelect, MateriaType } from './MaterialSelect';
export { ASC } from './ASC';
export { StepTabs, type StepTab } from './StepTabs';
