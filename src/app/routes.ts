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

/** Every route of the root stack; each route set offers a subset. */
export type RootStackParamList = {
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
    // Lets useNavigation() know every route name. A tab opens by its own name only from a tab
    // screen; from a screen above the tabs use popTo('MainApp', { screen: tab }), which also
    // closes what stands above the tabs (it works from tab screens too).
    interface RootParamList extends RootStackParamList, AppTabsParamList {}
  }
}
