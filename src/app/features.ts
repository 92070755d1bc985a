// Everything past the language picker, fetched as one module: the login and registration, the
// learner homes (courses, content, profile), the programme, the player and its developer test
// pages, the icon families, the documents server, the database engine and a stored login's start
// road. It is one module because the web export loads any code two fetched modules share at
// start; the features share most of theirs (courses, profile, the form kit), so split apart they
// would put it back on the start. The app asks for it in the background once the learner goes
// past the picker, and a screen of it that opens earlier waits for it.
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

export { ForgotPassword } from '@/account/ForgotPassword';
export { LoginScreen } from '@/account/LoginScreen';
export { LoginSignUpScreen } from '@/account/LoginSignUpScreen';
export { chooseStartRoad } from '@/account/startRoad';
export { EnableLocationScreen } from '@/account/register/EnableLocationScreen';
export { RegisterScreen } from '@/account/register/RegisterScreen';
export { RegisterStart } from '@/account/register/RegisterStart';
export { ProfileStack } from '@/account/profile/ProfileStack';
export { Contents, DashboardStack } from '@/courses';
export * from '@/player';
export { BVPUserTabScreen } from '@/programme';
export { startDocumentsServer } from '@/platform/documentsServer';
export { openDatabaseAsync } from '@/platform/sqlite';
export { TabScreen } from './TabScreen';

/** Every icon family the screens draw. */
export const ICON_FAMILIES = [
  AntDesign,
  Feather,
  FontAwesome,
  FontAwesome5,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
];
