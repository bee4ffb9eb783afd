// Importing a component's module registers it by name, so prefabs and scenes can name it.
import './GameMain';
import './common/ChangeByLanguage';
import './common/LabelAction';
import './UI/UIVHome';
import './UI/UIVLoade';
import './UI/UIVMain';
import './UI/UIPEnd';
import './UI/UITtext';
import './UI/Object/Tip';
import './Game/player';
import './Game/waterlayer';
import './Game/shuibo';
import './Game/waterhome';
import './Game/dieanim';
import './UI/Item/skillTitle';
