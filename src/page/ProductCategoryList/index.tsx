/*
 * Frames the product list of one category with a safe area and a return button, and takes the
 * category from the route. The list does its own loading; this screen adds the cleanup, by
 * returning exitPageInit from an effect so that it runs on unmount and not on mount.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connectHOC } from '../../app/connectHOC';
import type { ScreenProps } from '../../app/routeParams';
import { useScreenHeader } from '../../components/useScreenHeader';
import CategoryProductList from './CategoryProductList';
import { ListBackButton } from './ListBackButton';

type Props = ScreenProps<'ProductCategoryListScreen'> & {
  exitPageInit: () => void;
};

/** All products of one category. */
function ProductCategoryListScreen({ navigation, route, exitPageInit }: Props) {
  useScreenHeader(navigation, {});
  // The next category opened starts from an empty list.
  useEffect(() => exitPageInit, [exitPageInit]);
  // The default applies only when cateId is undefined, as the list requires an id; level and name
  // may stay absent.
  const { cateId = 0, cateLevel, cateName } = route.params;
  return (
    <SafeAreaView style={styles.screen}>
      <ListBackButton navigation={navigation} />
      <CategoryProductList
        navigation={navigation}
        cateId={cateId}
        cateLevel={cateLevel}
        cateName={cateName}
      />
    </SafeAreaView>
  );
}

export default connectHOC(null, dispatch => ({
  exitPageInit: () => dispatch({ type: 'categoryList/exitPageInit' }),
}))(ProductCategoryListScreen);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
