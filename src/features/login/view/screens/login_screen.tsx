import { StyleSheet } from 'react-native';

import { AppColors } from '../../../../constants/app_colors';
import { useFind } from '../../../../core/di/use_find';
import { FormScroll } from '../../../../platform/form_scroll';
import { Gradient } from '../../../../platform/gradient';
import { SafeAreaView } from '../../../../platform/safe_area';
import { Form } from '../../../../widgets/form';
import { LoginController } from '../../controller/login_controller';
import { LoginBottomPart } from '../widgets/login_bottom_part';
import { LoginTopPart } from '../widgets/login_top_part';

const BACKGROUND = [AppColors.primaryLight, AppColors.primary, '#050F22'] as const;

export function LoginScreen() {
  const controller = useFind(LoginController);
  return (
    <Gradient colors={BACKGROUND} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        {/* Scrolls when the keyboard is up; otherwise at least screen-high, footer at the bottom. */}
        <FormScroll contentContainerStyle={styles.content}>
          <Form formKey={controller.formKey}>
            <LoginTopPart />
            <LoginBottomPart controller={controller} />
          </Form>
        </FormScroll>
      </SafeAreaView>
    </Gradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 48, paddingBottom: 24 },
});
