import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** Parameters of the route "PDFViewer". */
export interface PDFViewerParams {
  source: { uri: string; cache?: boolean };
  title: string;
  isLocal: boolean;
}

export type AuthStackParamList = {
  Login: undefined;
  SignUp: undefined;
};

export type AppTabsParamList = {
  Home: undefined;
  Resources: undefined;
  Results: undefined;
  Notices: undefined;
  Profile: undefined;
};

/** The routes the root stack registers; each route set offers a subset. */
type RootStackRoutes = {
  Splash: undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  MainApp: NavigatorScreenParams<AppTabsParamList> | undefined;
  AdminDashboard: undefined;
  EditProfile: undefined;
  Settings: undefined;
  Feedback: { type?: string } | undefined;
  PrivacyPolicy: undefined;
  AdminNotices: undefined;
  PDFViewer: PDFViewerParams;
};

/**
 * Every route a screen of the root stack may open. The tabs' names are among them: from a screen
 * above the tabs, the root stack's router (`openTabsInMainApp`) opens a tab by its name inside
 * "MainApp", closing what stands above the tabs.
 */
export type RootStackParamList = RootStackRoutes & AppTabsParamList;

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

export type AuthScreenProps<Name extends keyof AuthStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<AuthStackParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

export type TabScreenProps<Name extends keyof AppTabsParamList> = CompositeScreenProps<
  BottomTabScreenProps<AppTabsParamList, Name>,
  NativeStackScreenProps<RootStackParamList>
>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() know every route name. A tab opens by its own name from every screen
    // of the student route set (see RootStackParamList).
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
